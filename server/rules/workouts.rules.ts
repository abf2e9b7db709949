/*
 * Decides who may open, list, create, change and delete workouts. Creates and updates check the
 * document's shape right after sign-in, so a malformed one throws before ownership is weighed,
 * while later refusals simply return false. Sharing runs through viewers: it steers lists, starts
 * in one of two fixed forms and can only grow on update.
 */
import { denied } from '../errors';
import type { CollectionRules, Data, RuleContext } from './types';
import {
  changedFields, checkTypes, containsWithin, isBool, isMapValue, isNumber, isText, isTextList,
  isTimestampValue, me, oneOf, onlyAppended, orNull, pinsWithin, signedIn, unchanged, type FieldChecks,
} from './common';
import { isApprovedFriend } from './battle-membership';

export const WORKOUT_TYPES = ['standard', 'timed', 'timed_longest', 'complex', 'emom', 'amrap', 'tabata', 'most_weight', 'longest_distance'];
/**
 * Closed to administrators too: a create may not contain these keys at all, even as null, and an
 * update must leave them as stored.
 */
const BACKEND_FIELDS = ['likes', 'posterUrl', 'expectedResultFormat'];
const ADMIN_FIELDS = ['calories', 'credit', 'tags'];

const checks: FieldChecks = {
  name: isText,
  exercises: Array.isArray,
  type: oneOf(...WORKOUT_TYPES),
  notes: orNull(isText),
  workoutTime: orNull(isNumber),
  tabataWorkDuration: orNull(isNumber),
  tabataRestDuration: orNull(isNumber),
  tabataCycles: orNull(isNumber),
  timeLimit: orNull(isNumber),
  timeLimitMeasure: orNull(oneOf('minutes', 'seconds')),
  duration: orNull(isNumber),
  difficulty: orNull(oneOf('Easy', 'Medium', 'Hard', 'Advanced')),
  targets: isTextList,
  equipment: isTextList,
  calories: orNull(isNumber),
  credit: orNull(isText),
  tags: isTextList,
  uid: isText,
  owner: isText,
  viewers: isTextList,
  isGlobal: isBool,
  created: isTimestampValue,
  updatedAt: isTimestampValue,
};

function checkShape(id: string, data: Data): void {
  checkTypes(data, checks, `workouts/${id}`);
  if ('uid' in data && data['uid'] !== id) throw denied('A workout\'s "uid" must be its own id.');
  if (Array.isArray(data['exercises']) && !data['exercises'].every(isMapValue)) throw denied('Workout entries must be records.');
}

const admin = (rc: RuleContext) => rc.isAdmin(me(rc));

export const workoutsRules: CollectionRules = {
  match: 'workouts/{id}',
  // A workout's id is its share link, so any signed-in user may open it; lists stay with its viewers.
  read: (rc) => signedIn(rc),
  list: (rc, _p, q) => {
    const uid = me(rc);
    if (!uid) return false;
    // The query itself must be narrowed to the caller, to 'global' or to the caller's own
    // workouts, since no document is looked at here.
    return containsWithin(q, 'viewers', [uid, 'global']) || pinsWithin(q, 'owner', [uid]);
  },
  create: (rc, { id }, after) => {
    const uid = me(rc);
    if (!uid) return false;
    checkShape(id, after);
    if (after['owner'] !== uid) return false;
    const isAdmin = admin(rc);
    const viewers = after['viewers'];
    const ownOnly = Array.isArray(viewers) && viewers.length === 1 && viewers[0] === uid;
    // Position counts: [uid, 'global'] is accepted, ['global', uid] is not.
    const global = Array.isArray(viewers) && viewers.length === 2 && viewers[0] === uid && viewers[1] === 'global';
    if (!(ownOnly || (isAdmin && global))) return false;
    // The flag must agree with the audience. An administrator sending [uid, 'global'] needs
    // isGlobal true; anyone sending [uid] may leave it out or send false.
    if ((after['isGlobal'] ?? false) !== (isAdmin && global)) return false;
    if (BACKEND_FIELDS.some((f) => f in after)) return false;
    if (!isAdmin && ADMIN_FIELDS.some((f) => f in after)) return false;
    return true;
  },
  update: (rc, { id }, before, after) => {
    const uid = me(rc);
    if (!uid) return false;
    checkShape(id, after);
    const isAdmin = admin(rc);
    const isOwner = before['owner'] === uid;
    // Read from the stored list, so adding oneself in this very write does not make one a viewer.
    const isViewer = Array.isArray(before['viewers']) && before['viewers'].includes(uid);
    if (!unchanged(before, after, BACKEND_FIELDS)) return false;
    if (!unchanged(before, after, ['isGlobal', 'created'])) return false;

    // An empty list is truthy, so unchanged viewers pass here. Going from ['a'] to ['a', 'b']
    // yields ['b']; dropping 'a' is refused, for owners and administrators as well.
    const added = onlyAppended(before['viewers'], after['viewers']);
    if (!added) return false;
    if (added.length > 0) {
      if (!(isOwner || isAdmin || isViewer)) return false;
      if (added.includes('global') && !isAdmin) return false;
      // A viewer shares the workout with their own friends, not with strangers.
      if (!isOwner && !isAdmin && !added.every((v) => typeof v === 'string' && isApprovedFriend(rc.store, uid, v))) return false;
    }
    // A viewer who may not edit shares the workout and nothing else.
    const changed = changedFields(before, after);
    if (!isOwner && !isAdmin) return changed.every((f) => f === 'viewers');

    // Ownership stays put, with one exception: an administrator may hand a workout to 'global'.
    // That does not publish it, because isGlobal was already held fixed above.
    if (!unchanged(before, after, ['owner']) && !(isAdmin && after['owner'] === 'global')) return false;
    if (!isAdmin && !unchanged(before, after, ADMIN_FIELDS)) return false;
    return true;
  },
  delete: (rc, _p, before) => {
    const uid = me(rc);
    return !!uid && (before['owner'] === uid || admin(rc));
  },
};
