/*
 * Guards the two-sided friendship records, where each user has a document for the other under
 * their own id. A write that changes the status goes through the full check, which may look at the
 * friend's record; one that keeps it needs only the right caller and a valid shape.
 */
import { invalid } from '../errors';
import type { CollectionRules, Data, RuleContext } from './types';
import { checkTypes, isId, isText, isTimestampValue, me, oneOf, onlyFields, orNull } from './common';

const FIELDS = ['uid', 'fullName', 'avatarUrl', 'nickname', 'status', 'createdAt', 'requestedAt', 'approvedAt'];

function checkShape(friendUid: string, data: Data): void {
  const what = 'A friendship';
  onlyFields(data, FIELDS, what);
  checkTypes(data, {
    uid: isText,
    fullName: isText,
    avatarUrl: orNull(isText),
    nickname: orNull(isText),
    status: oneOf('sent', 'received', 'approved'),
    createdAt: isTimestampValue,
    requestedAt: isTimestampValue,
    approvedAt: isTimestampValue,
  }, what);
  if ('uid' in data && data['uid'] !== friendUid) throw invalid('A friendship\'s "uid" must be the friend\'s id.');
}

/**
 * The ids swap places: for ana writing about bo, this reads friendships/bo/friends/ana.
 */
const otherSide = (rc: RuleContext, uid: string, friendUid: string) =>
  rc.store.get(`friendships/${friendUid}/friends/${uid}`, null, true)?.data;

/**
 * Only the caller's own side is written, never "received" (the backend's word for the other side),
 * and "approved" only where the friend has asked or agreed: nobody befriends a user unasked.
 */
function mayWrite(rc: RuleContext, uid: string, friendUid: string, before: Data | undefined, after: Data): boolean {
  // Comes first, so a caller writing under another user's id learns nothing about the shape or
  // whether the friend exists.
  if (me(rc) !== uid || friendUid === uid || !isId(friendUid)) return false;
  checkShape(friendUid, after);
  if (!rc.store.get(`users/${friendUid}`, null, true)) throw invalid('No such user.');
  const was = before?.['status'];
  switch (after['status']) {
    case 'sent':
      // A "received" or "approved" record cannot go back to "sent".
      return was === undefined || was === 'sent';
    case 'approved': {
      if (was === 'received' || was === 'approved') return true;
      // With no request recorded on the caller's side, the friend's own record must show "sent" or
      // "approved"; an absent record gives undefined and refuses.
      const theirs = otherSide(rc, uid, friendUid)?.['status'];
      return theirs === 'sent' || theirs === 'approved';
    }
    default:
      return false;
  }
}

export const friendshipsRules: CollectionRules = {
  match: 'friendships/{uid}/friends/{friendUid}',
  read: (rc, { uid }) => me(rc) === uid,
  list: (rc, { uid }) => !!me(rc) && me(rc) === uid,
  create: (rc, { uid, friendUid }, after) => mayWrite(rc, uid, friendUid, undefined, after),
  update: (rc, { uid, friendUid }, before, after) => {
    // Without the undefined test, two records lacking a status would count as equal and skip the
    // full check.
    if (after['status'] === before['status'] && after['status'] !== undefined) {
      // Status kept: the caller may refresh the record's own fields, nothing more.
      if (me(rc) !== uid) return false;
      checkShape(friendUid, after);
      return true;
    }
    return mayWrite(rc, uid, friendUid, before, after);
  },
  delete: (rc, { uid }) => me(rc) === uid,
};
