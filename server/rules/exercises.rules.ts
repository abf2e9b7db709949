/*
 * Decides access to exercises by the "owner" field, which holds a user id or the word "global".
 * Creates and updates are checked for shape before ownership, so malformed data is refused with
 * its reason whoever sends it.
 */
import { denied } from '../errors';
import type { CollectionRules, Data, RuleContext } from './types';
import { checkTypes, either, isBool, isText, isTextList, me, oneOf, orNull, pinsWithin, type FieldChecks } from './common';

const measure = oneOf('reps', 'distance', 'time');
/**
 * Fields not named here pass unchecked, as do absent ones. For "type", 'reps' and ['reps', 'time']
 * pass, while 'time' alone and ['weight'] fail.
 */
const checks: FieldChecks = {
  name: isText,
  description: orNull(isText),
  category: either(isText, isTextList),
  categorySecondary: orNull(isText),
  component: orNull(isText),
  componentSecondary: isTextList,
  muscleGroup: isTextList,
  equipment: either(isText, isTextList),
  equipmentSecondary: orNull(isText),
  measurement: orNull(isText),
  type: either(oneOf('reps'), (v) => Array.isArray(v) && v.every(measure)),
  canHaveWeight: either(isBool, oneOf('')),
  uid: isText,
  owner: isText,
};

function checkShape(id: string, data: Data): void {
  checkTypes(data, checks, `exercises/${id}`);
  if ('uid' in data && data['uid'] !== id) throw denied('An exercise\'s "uid" must be its own id.');
}

/** The caller may write an exercise owned by `owner`: their own, or a global one when they are the administrator. */
function mayOwn(rc: RuleContext, owner: unknown): boolean {
  const uid = me(rc);
  if (!uid) return false;
  return owner === uid || (owner === 'global' && rc.isAdmin(uid));
}

export const exercisesRules: CollectionRules = {
  match: 'exercises/{id}',
  read: (rc, _p, doc) => !!me(rc) && (doc['owner'] === me(rc) || doc['owner'] === 'global' || rc.isAdmin(me(rc))),
  list: (rc, _p, q) => {
    const uid = me(rc);
    // An "owner" condition must stay within these two values; a query without one is refused.
    return !!uid && pinsWithin(q, 'owner', [uid, 'global']);
  },
  create: (rc, { id }, after) => {
    checkShape(id, after);
    return mayOwn(rc, after['owner']);
  },
  update: (rc, { id }, before, after) => {
    checkShape(id, after);
    // The stored owner is checked too, or a user could take over a global exercise by writing
    // their own id into it.
    return mayOwn(rc, before['owner']) && mayOwn(rc, after['owner']);
  },
  delete: (rc, _p, before) => mayOwn(rc, before['owner']),
};
