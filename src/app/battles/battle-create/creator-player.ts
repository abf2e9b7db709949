import type { BattlePlayer } from '../../services/battles/battle.model';
import type { User } from '../../services/users/user.model';

/**
 * The creator's player record from the local user copy: no status, and a battle name only when
 * the user has one. Without a copy of the signed-in user there is no record to make.
 */
export function creatorPlayer(user: User | undefined, signedInUid: string | null): BattlePlayer | undefined {
  if (!user?.uid || (signedInUid && user.uid !== signedInUid)) return undefined;
  const player: BattlePlayer = {
    avatarUrl: user.avatarUrl,
    fullName: `${user.firstName ?? ''} ${user.lastName ?? ''}`,
    uid: user.uid,
  };
  if (user.nickname) player.nickname = user.nickname;
  return player;
}
