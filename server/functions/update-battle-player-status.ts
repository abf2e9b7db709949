import type { Json } from '../context';
import { invalid } from '../errors';
import { timestampOf } from '../store/values';
import { callerBattle } from './battle-access';
import type { CallableFunction } from './registry';

export const PLAYER_STATUSES = ['in_battle', 'pending', 'typing', 'live'];

export const updateBattlePlayerStatus: CallableFunction = { name: 'updateBattlePlayerStatus', run: (ctx, caller, data) => {
  const { uid, battle, battleUid } = callerBattle(ctx.store, caller, data['battleUid']);
  const status = data['status'];
  if (typeof status !== 'string' || !PLAYER_STATUSES.includes(status)) throw invalid(`"status" must be one of ${PLAYER_STATUSES.join(', ')}.`);
  const players = (Array.isArray(battle['players']) ? battle['players'] : []) as Record<string, Json>[];
  if (!players.some((p) => p?.['uid'] === uid)) throw invalid('You are not among this battle\'s players.');
  // A transform cannot sit inside a list, so the time is stamped here.
  const now = timestampOf(Date.now()) as unknown as Json;
  const version = ctx.store.get(`battles/${battleUid}`, null, true)!.version;
  ctx.store.commit(
    [{ op: 'update', path: `battles/${battleUid}`, data: { players: players.map((p) => (p['uid'] === uid ? { ...p, status, lastUpdated: now } : p)) } }],
    { caller: null, trusted: true, preconditions: [{ path: `battles/${battleUid}`, version }] },
  );
  return null;
} };
