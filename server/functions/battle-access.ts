import type { Caller, StoreApi } from '../context';
import { invalid, notFound, unauthenticated } from '../errors';
import { isId } from '../rules/common';
import { battleOfPlayer } from '../rules/battle-membership';
import type { Data } from '../rules/types';

/** The signed-in caller and the battle they play in; refuses anyone else. */
export function callerBattle(store: StoreApi, caller: Caller, battleUid: unknown): { uid: string; battle: Data; battleUid: string } {
  if (!caller) throw unauthenticated();
  if (!isId(battleUid)) throw invalid('"battleUid" must be a battle id.');
  const battle = battleOfPlayer(store, battleUid, caller.uid);
  // Not a player and no such battle look alike: a battle's existence is the players' business.
  if (!battle) throw notFound('No such battle among yours.');
  return { uid: caller.uid, battle, battleUid };
}
