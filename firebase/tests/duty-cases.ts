// What the backend's duties do, as a table that runs against the local backend and against the
// hosted functions over the fake admin client. Each case is a few steps of writes (as the app or
// the console makes them); both backends must end with the same documents and push messages.
import { expect } from 'vitest';
import type { Json, Write } from '../../server/context';
import type { PushMessage } from '../../server/duties/env';

/**
 * Documents by full path, such as "users/ana", each with its plain data.
 */
export type State = Record<string, Record<string, Json>>;
/**
 * Each inner array of steps is one commit, and the duties it sets off finish before the next. The
 * check runs once per backend, so it must not rely on generated ids or on the current time.
 */
export interface DutyCase {
  name: string;
  steps: Write[][];
  check(state: State, pushes: PushMessage[]): void;
}

const ts = (seconds: number): Json => ({ __type: 'timestamp', seconds, nanoseconds: 0 });
/**
 * The first name is the uid with a capital, so user('ana') is "Ana Tester" in the texts the checks
 * expect. Fields in profile are spread last and win.
 */
const user = (uid: string, profile: Record<string, Json> = {}): Write =>
  ({ op: 'set', path: `users/${uid}`, data: { uid, firstName: uid[0].toUpperCase() + uid.slice(1), lastName: 'Tester', ...profile } });
/**
 * One user's side of a friendship. Merging matters: an approval adds its fields to the row and
 * keeps the uid and createdAt already there.
 */
const side = (uid: string, friend: string, data: Record<string, Json>): Write =>
  ({ op: 'set', path: `friendships/${uid}/friends/${friend}`, data, merge: true });
/**
 * Writes the sender's side only; the receiver's row has to come from a duty.
 */
const request = (from: string, to: string) => side(from, to, { uid: to, status: 'sent', createdAt: ts(1_700_000_000) });
/**
 * Here "by" is the one who approves, so the write goes to the receiver's own row and the sender's
 * row is left to the duties.
 */
const approve = (by: string, of: string) => side(by, of, { status: 'approved', approvedAt: ts(1_700_000_100) });
const entry = (id: string, data: Record<string, Json>): Write =>
  ({ op: 'set', path: `workout-log/${id}`, data: { uid: id, workoutName: 'Legs', created: ts(1_700_000_200), ...data } });
/**
 * A battle without any results yet; the entries that carry its battleUid bring them in.
 */
const battle: Write = {
  op: 'set', path: 'battles/b1',
  data: {
    uid: 'b1', owner: 'ana', playersList: ['ana', 'bo'], players: [{ uid: 'ana' }, { uid: 'bo' }],
    status: 'in_progress', workoutName: 'Legs', workoutType: 'timed', created: ts(1_700_000_000),
  },
};

/**
 * Selects by viewers because notification ids differ between runs. Every notification is expected
 * to have a viewers list; one without it would throw here.
 */
const notes = (s: State, uid: string) =>
  Object.entries(s).filter(([p, d]) => p.startsWith('notifications/') && (d['viewers'] as string[]).includes(uid)).map(([, d]) => d);
/**
 * Sorted, since random ids give no stable order. Duplicates stay in the list, so comparing titles
 * also proves that nothing was told twice.
 */
const titles = (s: State, uid: string) => notes(s, uid).map((n) => n['title']).sort();

export const dutyCases: DutyCase[] = [
  {
    name: 'a friend request shows as "received" and tells the receiver on each device',
    steps: [[user('ana', { avatarUrl: 'http://x/avatar/ana', nickname: '@ana' }), user('bo', { pushToken: ['bo-phone', 'bo-tablet'] })], [request('ana', 'bo')]],
    check(s, pushes) {
      // None of the steps write this row. Its name and picture come from ana's profile, and
      // createdAt is the time of the request, not of the duty's run.
      expect(s['friendships/bo/friends/ana']).toMatchObject({ uid: 'ana', fullName: 'Ana Tester', avatarUrl: 'http://x/avatar/ana', status: 'received', createdAt: ts(1_700_000_000) });
      expect(notes(s, 'bo')).toEqual([expect.objectContaining({ title: 'Friend Request', author: 'ana', deepLink: '/tabs/friends', read: [] })]);
      // One push per token: two devices give two messages with the same text.
      expect(pushes.map((p) => [p.uid, p.token, p.body])).toEqual([
        ['bo', 'bo-phone', 'Ana Tester wants to be your friend'], ['bo', 'bo-tablet', 'Ana Tester wants to be your friend'],
      ]);
    },
  },
  {
    name: 'an approval approves both sides and tells the sender',
    steps: [[user('ana'), user('bo')], [request('ana', 'bo')], [approve('bo', 'ana')]],
    check(s) {
      // Only bo's side was written as approved; ana's still said "sent" until a duty changed it.
      expect([s['friendships/ana/friends/bo']?.['status'], s['friendships/bo/friends/ana']?.['status']]).toEqual(['approved', 'approved']);
      expect(titles(s, 'ana')).toEqual(['Friend Request Approved']);
    },
  },
  {
    name: 'removing one side removes the other',
    steps: [[user('ana'), user('bo')], [request('ana', 'bo')], [approve('bo', 'ana')], [{ op: 'delete', path: 'friendships/ana/friends/bo' }]],
    check(s) {
      // The step deletes only ana's side. An empty list also shows that the duties' reaction to
      // the second removal did not bring a row back.
      expect(Object.keys(s).filter((p) => p.startsWith('friendships/'))).toEqual([]);
    },
  },
  {
    name: 'two crossing requests approve both sides',
    steps: [[user('cy'), user('dee')], [request('dee', 'cy')], [request('cy', 'dee')]],
    check(s) {
      // No step writes "approved". The second request lands on a row that the first one had
      // already made "received", and that meeting counts as consent from both.
      expect([s['friendships/cy/friends/dee']?.['status'], s['friendships/dee/friends/cy']?.['status']]).toEqual(['approved', 'approved']);
    },
  },
  {
    name: 'a public entry is seen by approved friends, a private one by its owner, and both are counted',
    steps: [
      [user('ana'), user('bo'), user('cy')], [request('ana', 'bo')], [approve('bo', 'ana')], [request('ana', 'cy')],
      [entry('l1', { owner: 'ana', public: true }), entry('l2', { owner: 'ana', public: false })],
    ],
    check(s) {
      // The request to cy was never approved, so cy is missing although a row for the friendship
      // exists.
      expect(s['workout-log/l1']?.['viewers']).toEqual(['ana', 'bo']);
      expect(s['workout-log/l2']?.['viewers']).toEqual(['ana']);
      expect(s['users/ana']?.['workoutLogCount']).toBe(2);
    },
  },
  {
    name: 'likes and comments by others are told to the entry\'s owner',
    steps: [
      [user('ana'), user('bo')], [entry('l1', { owner: 'ana', likes: [], comments: [] })],
      [{ op: 'update', path: 'workout-log/l1', data: { likes: ['bo', 'ana'], comments: [{ owner: 'bo', comment: 'Strong <b>work</b>' }] } }],
    ],
    check(s) {
      // The list of likes holds bo and ana, but only one "New Like" is expected: the owner's own
      // like is not told to her.
      expect(titles(s, 'ana')).toEqual(['New Comment', 'New Like']);
      // The markup is stripped from the comment and its words are kept.
      expect(notes(s, 'ana').find((n) => n['title'] === 'New Comment')?.['subtext']).toBe('Strong work');
    },
  },
  {
    name: 'a workout counts its likes and tells a friend it was shared with',
    steps: [
      [user('ana'), user('bo'), user('cy')],
      [{ op: 'set', path: 'workouts/wk1', data: { name: 'Legs', type: 'timed', owner: 'ana', viewers: ['ana'] } }],
      [{ op: 'set', path: 'workout-likes/bo', data: { likes: ['wk1'], lastLike: 'wk1' } }, { op: 'set', path: 'workout-likes/cy', data: { likes: ['wk1', 'gone'], lastLike: 'wk1' } }],
      [{ op: 'set', path: 'workout-likes/cy', data: { likes: ['gone'] }, merge: true }],
      [{ op: 'update', path: 'workouts/wk1', data: { viewers: ['ana', 'bo'] } }],
    ],
    check(s) {
      // Two users like wk1, then cy's list becomes just "gone", since a merge replaces a list as a
      // whole. The count goes from 2 back to 1.
      expect(s['workouts/wk1']?.['likes']).toBe(1);
      expect(s['workouts/wk1']?.['posterUrl']).toMatch(/posters\/full-body\.png/);
      // The id "gone" is liked but has no workout; counting its likes must not create a document
      // for it.
      expect(s['workouts/gone']).toBeUndefined();
      expect(notes(s, 'bo').map((n) => [n['title'], n['deepLink']])).toEqual([['Workout Shared', '/workout/wk1']]);
    },
  },
  {
    name: 'a battle invites its players, takes their results and is decided',
    steps: [
      [user('ana'), user('bo')], [battle],
      [entry('la', { owner: 'ana', battleUid: 'b1', result: 60_000 })],
      [entry('lb', { owner: 'bo', battleUid: 'b1', result: 50_000 })],
    ],
    check(s) {
      const b = s['battles/b1'];
      // The lower result wins this timed workout: 50_000 beats 60_000. The battle is complete only
      // now that both players have one.
      expect(b).toMatchObject({ status: 'complete', players: [{ uid: 'ana', result: 60_000, winner: false }, { uid: 'bo', result: 50_000, winner: true }] });
      expect(b?.['completedAt']).toBeDefined();
      // The chat message's id contains the entry's id, so its path can be foreseen here.
      expect(s['battles/b1/chat/result-lb']).toMatchObject({ type: 'result', owner: 'bo', fullName: 'Bo Tester', result: { uid: 'lb' } });
      expect([s['users/ana']?.['battleCount'], s['users/bo']?.['battleCount']]).toEqual([1, 1]);
      expect(titles(s, 'bo')).toEqual(['Battle Complete', 'Battle Invite', 'Battle Result']);
    },
  },
  {
    name: 'a chat message is told to the other players',
    steps: [[user('ana'), user('bo')], [battle], [{ op: 'set', path: 'battles/b1/chat/m1', data: { owner: 'ana', text: 'see you at 6 & bring <water>', created: ts(1_700_000_300) } }]],
    check(s) {
      // The text is cleaned for display: "<water>" is dropped as a tag together with the space
      // before it, and "&" is escaped, which leaves "see you at 6 &amp; bring".
      expect(notes(s, 'bo').filter((n) => n['deepLink'] === '/battle/b1/chat')).toEqual([
        expect.objectContaining({ title: 'Ana Tester in Legs', text: 'see you at 6 &amp; bring' }),
      ]);
      // The author must not be told about her own message.
      expect(notes(s, 'ana').filter((n) => n['deepLink'] === '/battle/b1/chat')).toEqual([]);
    },
  },
  {
    name: 'each account gets one invite code, kept when the profile changes',
    steps: [[user('ana')], [{ op: 'update', path: 'users/ana', data: { slogan: 'Go' } }]],
    check(s) {
      // Checks the form only, as the code differs from run to run: at least 20 letters, digits,
      // "-" or "_".
      expect(s['invite-codes/ana']?.['code']).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    },
  },
];

/** The state both backends must agree on: notification ids, invite codes and fresh times vary by run. */
export function comparable(state: State, pushes: PushMessage[]) {
  // Rebuilds a value with the parts that vary replaced, going down through lists and maps.
  const norm = (v: Json): Json => {
    if (Array.isArray(v)) return v.map(norm);
    if (v && typeof v === 'object') {
      // The cases use fixed times near 1_700_000_000, which stay below the limit and are compared
      // exactly. The fake store's clock starts at 1_800_000_000, so times set while a case runs
      // become "<now>". A new case must keep its fixed times below 1_750_000_000.
      if (v['__type'] === 'timestamp') return (v['seconds'] as number) >= 1_750_000_000 ? '<now>' : v;
      // Each backend serves the same poster at its own address.
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, k === 'posterUrl' ? /posters\/[a-z-]+\.png/.exec(String(x))?.[0] ?? x : norm(x)]));
    }
    return v;
  };
  const docs: Record<string, Json> = {};
  const notifications: string[] = [];
  for (const [path, data] of Object.entries(state)) {
    // The search index, which userSearchDuty writes, takes no part in the comparison.
    if (path.startsWith('user-search/')) continue;
    // Compared by content, without the path. As text, the order of fields counts too, so both
    // backends have to write them in the same order.
    if (path.startsWith('notifications/')) notifications.push(JSON.stringify(norm(data)));
    else if (path.startsWith('invite-codes/')) docs[path] = { code: '<code>' };
    else docs[path] = norm(data);
  }
  // Sorting both lists leaves the order of sending out of the comparison; the number of equal
  // messages still counts.
  return { docs, notifications: notifications.sort(), pushes: pushes.map((p) => JSON.stringify(p)).sort() };
}
