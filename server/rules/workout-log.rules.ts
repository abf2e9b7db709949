import type { Json, StoreQuery } from '../context';
import { denied, invalid } from '../errors';
import type { CollectionRules, Data, RuleContext } from './types';
import {
  changedFields, checkTypes, containsWithin, isBool, isMapValue, isNumber, isText, isTextList,
  isTimestampValue, me, onlyAppended, orNull, pinsWithin, same, signedIn, type FieldChecks,
} from './common';
import { resultFits, workoutTypeOf } from './result-limits';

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

/** A result (the entry's own, or a tagged friend's) that is new or changed fits the kind of workout the entry is for. */
function resultsFit(id: string, before: Data | undefined, after: Data): void {
  const type = workoutTypeOf(after);
  const retyped = before !== undefined && workoutTypeOf(before) !== type;
  const unfit = () => invalid(`workout-log/${id}: the result is outside what a${/^[aeiou]/.test(type ?? '') ? 'n' : ''} ${type ?? 'workout'} workout allows.`);
  if ('result' in after && (retyped || !same(before?.['result'], after['result'])) && !resultFits(after['result'], type)) throw unfit();
  const was = new Map((Array.isArray(before?.['mentions']) ? before['mentions'] : []).filter(isMapValue).map((m) => [m['uid'], m['result']]));
  for (const m of Array.isArray(after['mentions']) ? after['mentions'] : []) {
    if (!isMapValue(m) || m['result'] === undefined || m['result'] === null) continue;
    if ((retyped || !same(was.get(m['uid']), m['result'])) && !resultFits(m['result'], type)) throw unfit();
  }
}

/** The one media address the app may copy in: a timelapse served by this backend (a tagged friend's entry shares it). */
function isTimelapseAddress(rc: RuleContext, v: Json | undefined): boolean {
  if (typeof v !== 'string' || !rc.settings.publicUrl) return false;
  try {
    const url = new URL(v);
    return url.origin === new URL(rc.settings.publicUrl).origin && url.pathname.startsWith('/files/timelapse/');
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

/** `comments` kept in their order with some of them left out: the entry's owner removing comments on it. */
function commentsRemoved(before: Json | undefined, after: Json | undefined): boolean {
  const old = Array.isArray(before) ? before : [];
  const now = Array.isArray(after) ? after : after === undefined ? [] : undefined;
  if (!now || now.length >= old.length) return false;
  let at = 0;
  for (const c of now) {
    while (at < old.length && !same(old[at], c)) at++;
    if (at++ >= old.length) return false;
  }
  return true;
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

/** The owner may add or drop tagged friends, but a friend's stored result stays theirs. */
function friendsResultsKept(uid: string, before: Json | undefined, after: Json | undefined): boolean {
  const old = new Map((Array.isArray(before) ? before : []).filter(isMapValue).map((m) => [m['uid'], m]));
  return (Array.isArray(after) ? after : []).every((a) => {
    if (!isMapValue(a) || a['uid'] === uid) return true;
    const b = old.get(a['uid']);
    return b ? same(b['result'], a['result']) : a['result'] === undefined || a['result'] === null;
  });
}

/** Outside their own entries a caller may pin `viewers` only to themselves (it is never filtered or ordered by otherwise). */
function viewersOnlyMe(q: StoreQuery, uid: string): boolean {
  if (q.orderBy?.field === 'viewers') return false;
  return (q.where ?? []).every(([field, op, value]) =>
    field !== 'viewers' || (op === 'array-contains' && value === uid) || (op === 'array-contains-any' && same(value, [uid])));
}

const isPublic = (doc: Data) => doc['public'] !== false;

export const workoutLogRules: CollectionRules = {
  match: 'workout-log/{id}',
  read: (rc, _p, doc) => signedIn(rc) && (doc['owner'] === me(rc) || isPublic(doc)),
  list: (rc, _p, q) => {
    const uid = me(rc);
    if (!uid) return false;
    // `viewers` is backend-written: a private entry's audience is its owner alone.
    if (pinsWithin(q, 'owner', [uid])) return true;
    return (pinsWithin(q, 'public', [true]) || containsWithin(q, 'viewers', [uid])) && viewersOnlyMe(q, uid);
  },
  create: (rc, { id }, after) => {
    const uid = me(rc);
    if (!uid) return false;
    checkShape(id, after);
    resultsFit(id, undefined, after);
    if (after['owner'] !== uid) return false;
    if ('viewers' in after) return false;
    // Tagged friends post their own results: a new entry holds none of theirs.
    if (!friendsResultsKept(uid, undefined, after['mentions'])) return false;
    if ('mediaUrl' in after && after['mediaUrl'] !== null && !isTimelapseAddress(rc, after['mediaUrl'])) return false;
    return likesOk(uid, undefined, after['likes']) && commentsOk(uid, undefined, after['comments']);
  },
  update: (rc, { id }, before, after) => {
    const uid = me(rc);
    if (!uid) return false;
    checkShape(id, after);
    resultsFit(id, before, after);
    if (!likesOk(uid, before['likes'], after['likes'])) return false;
    const isOwner = before['owner'] === uid;
    if (!commentsOk(uid, before['comments'], after['comments']) && !(isOwner && commentsRemoved(before['comments'], after['comments']))) return false;
    const changed = changedFields(before, after);
    if (!isOwner) {
      if (!isPublic(before)) return false;
      return changed.every((f) =>
        f === 'likes' || f === 'comments' || (f === 'mentions' && ownMentionOnly(uid, before['mentions'], after['mentions'])));
    }
    if (changed.includes('owner') || changed.includes('viewers')) return false;
    if (changed.includes('mediaUrl')) throw denied('The media address of an entry is set by the backend.');
    return friendsResultsKept(uid, before['mentions'], after['mentions']);
  },
  delete: (rc, _p, before) => !!me(rc) && before['owner'] === me(rc),
  // Who else sees an entry is the owner's business: others learn only that they are among them.
  mask: (rc, _p, doc) => {
    const uid = me(rc);
    if (doc['owner'] === uid || !('viewers' in doc)) return doc;
    const { viewers, ...rest } = doc;
    return Array.isArray(viewers) && viewers.includes(uid ?? null) ? { ...rest, viewers: [uid!] } : rest;
  },
};
