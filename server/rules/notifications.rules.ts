/*
 * Access to a notification follows its `viewers` array, for single reads and for queries alike,
 * and the one change open to clients is an update that touches `read` alone.
 */
import type { CollectionRules, Data } from './types';
import { changedFields, containsWithin, isTextList, me, onlyAppended } from './common';

const addressedTo = (doc: Data, uid: string) =>
  Array.isArray(doc['viewers']) && (doc['viewers'].includes(uid) || doc['viewers'].includes('global'));

/** Notifications are the backend's; a recipient only adds their own id to `read`. */
export const notificationsRules: CollectionRules = {
  match: 'notifications/{id}',
  read: (rc, _p, doc) => !!me(rc) && addressedTo(doc, me(rc)!),
  list: (rc, _p, q) => !!me(rc) && containsWithin(q, 'viewers', [me(rc)!, 'global']),
  create: () => false,
  update: (rc, _p, before, after) => {
    const uid = me(rc);
    if (!uid || !addressedTo(before, uid)) return false;
    if (changedFields(before, after).some((f) => f !== 'read')) return false;
    if (!isTextList(after['read'])) return false;
    const added = onlyAppended(before['read'], after['read']);
    // With `read` going from [bo] to [bo, ana], only ana passes. An empty `added` is truthy and
    // satisfies every(), so it is allowed.
    return !!added && added.every((id) => id === uid) && added.length <= 1;
  },
  delete: () => false,
};
