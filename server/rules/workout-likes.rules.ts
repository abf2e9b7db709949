/*
 * Ties each favourites document to the user whose id is in its path, and holds creates and updates
 * to the same two fields.
 */
import type { CollectionRules, Data } from './types';
import { checkTypes, isText, isTextList, me, onlyFields } from './common';

function checkShape(uid: string, data: Data): void {
  onlyFields(data, ['likes', 'lastLike'], `workout-likes/${uid}`);
  checkTypes(data, { likes: isTextList, lastLike: isText }, `workout-likes/${uid}`);
}

/** One favourites document per user, the user's own only. */
export const workoutLikesRules: CollectionRules = {
  match: 'workout-likes/{uid}',
  read: (rc, { uid }) => me(rc) === uid,
  list: () => false,
  create: (rc, { uid }, after) => {
    if (me(rc) !== uid) return false;
    // Returns nothing, so a bad shape can only refuse by throwing; other callers have already been
    // turned away.
    checkShape(uid, after);
    return true;
  },
  update: (rc, { uid }, _before, after) => {
    if (me(rc) !== uid) return false;
    checkShape(uid, after);
    return true;
  },
  delete: (rc, { uid }) => me(rc) === uid,
};
