import type { Json } from '../context';
import { invalid } from '../errors';
import type { CollectionRules, Data, RuleContext } from './types';
import {
  checkTypes, containsWithin, isMapValue, isNumber, isText, isTextList, isTimestampValue, me, onlyAppended, orNull,
  same, type FieldChecks,
} from './common';
import { isApprovedFriend, playersOf } from './battle-membership';

/** Player fields that the backend writes (results, decisions, live status). */
const PLAYER_BACKEND_FIELDS = ['result', 'winner', 'lastUpdated'];

const isPlayer = (v: unknown) => isMapValue(v) && isText(v['uid']);
const checks: FieldChecks = {
  workoutUid: isText,
  workoutName: isText,
  workoutType: isText,
  workout: isMapValue,
  note: orNull(isText),
  players: (v) => Array.isArray(v) && v.every(isPlayer),
  playersList: isTextList,
  owner: isText,
  created: isTimestampValue,
  status: isText,
  uid: isText,
  completedAt: isTimestampValue,
};

function checkShape(id: string, data: Data): void {
  checkTypes(data, checks, `battles/${id}`);
  const players = (data['players'] ?? []) as Record<string, Json>[];
  const ids = players.map((p) => p['uid']);
  if (!same(ids, data['playersList'] ?? [])) throw invalid('"playersList" must list the players\' ids in their order.');
  if (new Set(ids).size !== ids.length) throw invalid('A battle lists each player once.');
  if ('uid' in data && data['uid'] !== id) throw invalid('A battle\'s "uid" must be its own id.');
}

/** New players come from the owner's approved friends and carry nothing the backend writes. */
function newPlayersOk(rc: RuleContext, owner: string, players: Json[]): boolean {
  return players.every((p) => {
    const player = p as Record<string, Json>;
    if (PLAYER_BACKEND_FIELDS.some((f) => f in player)) return false;
    return player['uid'] === owner || isApprovedFriend(rc.store, owner, player['uid'] as string);
  });
}

/**
 * A player already in the battle stays as stored: their name and picture are theirs, their results
 * and status the backend's. Running a decided battle again may only clear the winner.
 */
function playerKept(was: Record<string, Json>, is: Record<string, Json>, rerun: boolean): boolean {
  if (same(was, is)) return true;
  if (!rerun || 'winner' in is) return false;
  const { winner: _w, ...rest } = was;
  return same(rest, is);
}

const byUid = (list: Json | undefined) =>
  new Map(((Array.isArray(list) ? list : []) as Record<string, Json>[]).map((p) => [p['uid'] as string, p]));

export const battlesRules: CollectionRules = {
  match: 'battles/{id}',
  read: (rc, _p, doc) => !!me(rc) && playersOf(doc).includes(me(rc)!),
  list: (rc, _p, q) => !!me(rc) && containsWithin(q, 'playersList', [me(rc)!]),
  create: (rc, { id }, after) => {
    const uid = me(rc);
    if (!uid) return false;
    checkShape(id, after);
    if (after['owner'] !== uid || !playersOf(after).includes(uid)) return false;
    if (after['status'] !== 'in_progress' || 'completedAt' in after) return false;
    return newPlayersOk(rc, uid, after['players'] as Json[]);
  },
  update: (rc, { id }, before, after) => {
    const uid = me(rc);
    if (!uid || before['owner'] !== uid || after['owner'] !== uid) return false;
    checkShape(id, after);
    // Players are only added; what the backend wrote on the others stays as stored.
    const added = onlyAppended(before['playersList'], after['playersList']);
    if (!added) return false;
    // The owner may run a decided battle again (back to "in_progress"); until then it stays decided.
    const rerun = before['status'] === 'complete' && after['status'] === 'in_progress';
    const old = byUid(before['players']);
    const now = byUid(after['players']);
    for (const [playerUid, was] of old) {
      if (!playerKept(was, now.get(playerUid)!, rerun)) return false;
    }
    // Once results are in, the workout they were posted for stays the battle's workout.
    const anyResult = [...old.values()].some((p) => isNumber(p['result']));
    if (anyResult && !['workoutUid', 'workoutType', 'workout'].every((f) => same(before[f], after[f]))) return false;
    if (!newPlayersOk(rc, uid, added.map((p) => now.get(p as string)!))) return false;
    if (!same(before['status'], after['status'])) {
      if (after['status'] !== 'in_progress') return false;
    }
    if (!same(before['completedAt'], after['completedAt']) && !(rerun && !('completedAt' in after))) return false;
    return true;
  },
  delete: (rc, _p, before) => !!me(rc) && before['owner'] === me(rc),
};
