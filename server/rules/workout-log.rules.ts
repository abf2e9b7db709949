import type { Json } from '../context';
import { denied, invalid } from '../http/errors';
import type { CollectionRules, Data } from './types';
import {
  changedFields, checkTypes, containsWithin, isBool, isMapValue, isNumber, isText, isTextList,
  isTimestampValue, me, onlyAppended, orNull, pinsWithin, same, signedIn, type FieldChecks,
} from './common';

/** View values that readers add and that never belong in the stored entry. */
const VIEW_FIELDS = ['isOwner', 'id', 'ref', 'user'];

const isComment = (v: unknown) =>
  isMapValue(v) && isText(v['owner']) && isText(v['comment']) && (!('created' in v) || isTimestampValue(v['created']));
const isMention = (v: unknown) =>
  isMapValue(v) && isText(v['uid']) && (!('result' in v) || v['result'] === null || isNumber(v['result']));

const checks: FieldChecks = {
  uid: isText,
  owner: isText,
  created: isTimestampValue,
  workoutUid: isText,
  workoutName: isText,
  workoutType: isText,
  expectedResultFormat: isText,
  workout: isMapValue,
  result: isNumber,
  mood: orNull(isText),
  note: orNull(isText),
  isHistorical: isBool,
  battleUid: orNull(isText),
  imageUrl: orNull(isText),
  mentions: (v) => Array.isArray(v) && v.every(isMention),
  likes: isTextList,
  comments: (v) => Array.isArray(v) && v.every(isComment),
  public: isBool,
  mediaUrl: orNull(isText),
};

function checkShape(id: string, data: Data): void {
  checkTypes(data, checks, `workout-log/${id}`);
  if ('uid' in data && data['uid'] !== id) throw invalid('A log entry\'s "uid" must be its own id.');
  for (const f of VIEW_FIELDS) if (f in data) throw invalid(`workout-log/${id}: "${f}" is a view value and is not stored.`);
}

/** The one media address the app may copy in: a stored timelapse (a tagged friend's entry shares it). */
function isTimelapseAddress(v: Json | undefined): boolean {
  if (typeof v !== 'string') return false;
  try {
    return new URL(v).pathname.startsWith('/files/timelapse/');
  } catch {
    return false;
  }
}

/** `likes` changed only by adding or removing the writer's own id. */
function likesOk(uid: string, before: Json | undefined, after: Json | undefined): boolean {
  const b = Array.isArray(before) ? before : [];
  const a = Array.isArray(after) ? after : [];
  const others = (list: Json[]) => list.filter((x) => x !== uid);
  return same(others(b), others(a)) && a.filter((x) => x === uid).length <= 1;
}

/** `comments` changed only by appending comments of the writer. */
function commentsOk(uid: string, before: Json | undefined, after: Json | undefined): boolean {
  if (same(before, after)) return true;
  const added = onlyAppended(before, after);
  return !!added && added.every((c) => isMapValue(c) && c['owner'] === uid);
}

/** `mentions` changed only in the writer's own element, and there only its `result`. */
function ownMentionOnly(uid: string, before: Json | undefined, after: Json | undefined): boolean {
  if (!Array.isArray(before) || !Array.isArray(after) || before.length !== after.length) return false;
  return before.every((b, i) => {
    const a = after[i];
    if (same(b, a)) return true;
    if (!isMapValue(b) || !isMapValue(a) || b['uid'] !== uid || a['uid'] !== uid) return false;
    const { result: _rb, ...restB } = b;
    const { result: _ra, ...restA } = a;
    return same(restB, restA);
  });
}

const isPublic = (doc: Data) => doc['public'] !== false;

export const workoutLogRules: CollectionRules = {
  match: 'workout-log/{id}',
  read: (rc, _p, doc) => signedIn(rc) && (doc['owner'] === me(rc) || isPublic(doc)),
  list: (rc, _p, q) => {
    const uid = me(rc);
    if (!uid) return false;
    // `viewers` is backend-written: a private entry's audience is its owner alone.
    return pinsWithin(q, 'owner', [uid]) || pinsWithin(q, 'public', [true]) || containsWithin(q, 'viewers', [uid]);
  },
  create: (rc, { id }, after) => {
    const uid = me(rc);
    if (!uid) return false;
    checkShape(id, after);
    if (after['owner'] !== uid) return false;
    if ('viewers' in after) return false;
    if ('mediaUrl' in after && after['mediaUrl'] !== null && !isTimelapseAddress(after['mediaUrl'])) return false;
    return likesOk(uid, undefined, after['likes']) && commentsOk(uid, undefined, after['comments']);
  },
  update: (rc, { id }, before, after) => {
    const uid = me(rc);
    if (!uid) return false;
    checkShape(id, after);
    if (!likesOk(uid, before['likes'], after['likes'])) return false;
    if (!commentsOk(uid, before['comments'], after['comments'])) return false;
    const changed = changedFields(before, after);
    if (before['owner'] !== uid) {
      if (!isPublic(before)) return false;
      return changed.every((f) =>
        f === 'likes' || f === 'comments' || (f === 'mentions' && ownMentionOnly(uid, before['mentions'], after['mentions'])));
    }
    if (changed.includes('owner') || changed.includes('viewers')) return false;
    if (changed.includes('mediaUrl') && after['mediaUrl'] !== null && !isTimelapseAddress(after['mediaUrl'])) {
      throw denied('The media address of an entry is set by the backend.');
    }
    return true;
  },
  delete: (rc, _p, before) => !!me(rc) && before['owner'] === me(rc),
};
