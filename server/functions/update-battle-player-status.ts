/*
 * Lets a player set their own status in a battle. Access to the battle and the status value are
 * checked first; then a transaction reads the battle again and writes its player list back with
 * only the caller's entry changed.
 */
import type { Json } from '../context';
import { invalid, notFound } from '../errors';
import { timestampOf } from '../store/values';
import { callerBattle } from './battle-access';
import type { CallableFunction } from './registry';

export const PLAYER_STATUSES = ['in_battle', 'pending', 'typing', 'live'];

export const updateBattlePlayerStatus: CallableFunction = { name: 'updateBattlePlayerStatus', run: async (caller, data, env) => {
  const { uid, battleUid } = await callerBattle(env, caller, data['battleUid']);
  const status = data['status'];
  if (typeof status !== 'string' || !PLAYER_STATUSES.includes(status)) throw invalid(`"status" must be one of ${PLAYER_STATUSES.join(', ')}.`);
  const path = `battles/${battleUid}`;
  // A transform cannot sit inside a list, so the time is stamped here; the transaction keeps the
  // other players' concurrent changes.
  await env.transaction(async (tx) => {
    const battle = await tx.read(path);
    if (!battle) throw notFound('No such battle among yours.');
    const players = (Array.isArray(battle['players']) ? battle['players'] : []) as Record<string, Json>[];
    // Without an entry for the caller the mapping below would change nothing and still report
    // success, so this is refused.
    if (!players.some((p) => p?.['uid'] === uid)) throw invalid('You are not among this battle\'s players.');
    const now = timestampOf(Date.now()) as unknown as Json;
    // The list is replaced whole; the caller's entry keeps its other fields, since the new values
    // are spread over it last.
    tx.write([{ op: 'update', path, data: { players: players.map((p) => (p['uid'] === uid ? { ...p, status, lastUpdated: now } : p)) } }]);
  });
  return null;
} };
