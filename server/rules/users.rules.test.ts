/*
 * Tests the rules for user documents at two levels. The first suite calls the rules of an
 * in-memory store directly, with fixed callers and documents before and after a write. The second
 * signs up two accounts and sends writes, reads and queries over HTTP, each with its caller's
 * token. Both check ownership, the fields a user may not set, the hiding of private fields and the
 * refusal of queries.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Caller, Json } from '../context';
import { memoryStore } from '../testing';
import { startTestBackend, type TestBackend } from '../testing';

type Data = Record<string, Json>;
const ann: Caller = { uid: 'ann', email: 'ann@example.com' };
const bob: Caller = { uid: 'bob', email: 'bob@example.com' };
/**
 * Carries every private field and two of the three backend fields. `battleCount` is left out so
 * that a row can test adding it.
 */
const stored: Data = { uid: 'ann', firstName: 'Ann', email: 'ann@example.com', pushToken: ['t'], device: { model: 'x', platform: 'ios', manufacturer: 'y' }, workoutLogCount: 2, admin: false };

describe('users rules', () => {
  const store = memoryStore();
  const rules = store.rules;
  // The rules refuse by throwing, so a call that returns counts as allowed and a thrown error is
  // reduced to its code.
  const outcome = (fn: () => void) => { try { fn(); return 'allowed'; } catch (e) { return (e as { code: string }).code; } };

  // The columns are name, caller, document id, document before, document after and outcome. No
  // document before means a create, none after means a delete, and a null caller is signed out. On
  // create a backend field is refused by its mere presence, so even `admin: false` fails. On
  // update the old and new values are compared: an untouched count of 2 passes, but removing it
  // turns 2 into undefined and is refused.
  it.each<[string, Caller, string, Data | undefined, Data | undefined, string]>([
    ['create own', ann, 'ann', undefined, { uid: 'ann', firstName: 'Ann' }, 'allowed'],
    ['create own without uid', ann, 'ann', undefined, { firstName: 'Ann' }, 'allowed'],
    ['create own with another uid', ann, 'ann', undefined, { uid: 'bob' }, 'permission-denied'],
    ['create another user\'s', bob, 'ann', undefined, { uid: 'bob' }, 'permission-denied'],
    ['create signed out', null, 'ann', undefined, { firstName: 'X' }, 'permission-denied'],
    ['create with admin', ann, 'ann', undefined, { uid: 'ann', admin: false }, 'permission-denied'],
    ['create with workoutLogCount', ann, 'ann', undefined, { workoutLogCount: 0 }, 'permission-denied'],
    ['create with battleCount', ann, 'ann', undefined, { battleCount: 0 }, 'permission-denied'],
    ['update own, backend fields untouched', ann, 'ann', stored, { ...stored, slogan: 'go' }, 'allowed'],
    ['update another user\'s', bob, 'ann', stored, { ...stored, slogan: 'go' }, 'permission-denied'],
    ['update signed out', null, 'ann', stored, { ...stored, slogan: 'go' }, 'permission-denied'],
    ['update setting admin', ann, 'ann', stored, { ...stored, admin: true }, 'permission-denied'],
    ['update removing workoutLogCount', ann, 'ann', stored, (({ workoutLogCount: _w, ...rest }) => rest)(stored), 'permission-denied'],
    ['update adding battleCount', ann, 'ann', stored, { ...stored, battleCount: 9 }, 'permission-denied'],
    ['update changing uid', ann, 'ann', stored, { ...stored, uid: 'bob' }, 'permission-denied'],
    ['delete own', ann, 'ann', stored, undefined, 'permission-denied'],
    ['delete signed out', null, 'ann', stored, undefined, 'permission-denied'],
  ])('%s', async (_name, caller, id, before, after, expected) => {
    expect(outcome(() => rules.checkWrite(caller, `users/${id}`, before, after))).toBe(expected);
  });

  it.each<[string, Caller, string]>([
    ['signed in', bob, 'allowed'],
    ['signed out', null, 'permission-denied'],
  ])('read one by one %s: %s', async (_name, caller, expected) => {
    expect(outcome(() => rules.checkRead(caller, 'users/ann', stored))).toBe(expected);
    // A missing user gives the same outcome as a stored one, so a signed-out caller cannot tell
    // from the refusal whether the user exists.
    expect(outcome(() => rules.checkRead(caller, 'users/nobody', undefined))).toBe(expected);
  });

  // A query could filter, order or page by private fields that the mask hides only in the data.
  it.each<[string, Caller, object]>([
    ['by uid', bob, { where: [['uid', 'in', ['ann']]] }],
    ['by e-mail', bob, { where: [['email', '==', 'ann@example.com']] }],
    ['ordered by e-mail', bob, { orderBy: { field: 'email' } }],
    ['their own', ann, { where: [['uid', '==', 'ann']] }],
    ['signed out', null, {}],
  ])('refuses every list of users: %s', async (_name, caller, query) => {
    // Even a query for the caller's own uid is refused, since the list rule ignores both caller
    // and query.
    expect(outcome(() => rules.checkList(caller, 'users', query))).toBe('permission-denied');
  });

  it('shows email, push tokens and device to the owner only', async () => {
    expect(rules.mask(ann, 'users/ann', stored)).toEqual(stored);
    // `admin` and `workoutLogCount` stay visible to others: a field that users may not write is
    // not thereby private.
    expect(rules.mask(bob, 'users/ann', stored)).toEqual({ uid: 'ann', firstName: 'Ann', workoutLogCount: 2, admin: false });
  });

  it('refuses paths no rule covers', async () => {
    expect(outcome(() => rules.checkRead(ann, 'secrets/x', {}))).toBe('permission-denied');
    // The rule for `users/{uid}` does not reach into collections below a user, so those need a
    // rule of their own before anyone can use them.
    expect(outcome(() => rules.checkList(ann, 'users/ann/private', {}))).toBe('permission-denied');
  });
});

describe('users rules over HTTP with real sessions', () => {
  let backend: TestBackend;
  // Filled by beforeAll from the signup replies, since the uids are not known in advance. Read it
  // only inside the test.
  const s: Record<string, { uid: string; token: string }> = {};
  beforeAll(async () => {
    backend = await startTestBackend({ seed: false });
    for (const name of ['ann', 'bob']) {
      const r = await backend.api('/api/auth/signup', { email: `${name}@example.com`, password: 'a-long-password' });
      s[name] = { uid: r.body.user.uid, token: r.body.token };
    }
  });
  afterAll(() => backend.close());
  // `who` only picks the token; the paths in `writes` are free, which lets Bob aim at Ann's
  // document.
  const commit = (who: string, writes: object[]) => backend.api('/api/store/commit', { writes }, s[who].token);

  it('lets a user write their own document only, and never the backend fields', async () => {
    const annPath = `users/${s['ann'].uid}`;
    // The steps below build on this document, and the reads at the end expect exactly what this
    // write and the push token leave behind.
    const create = await commit('ann', [{ op: 'set', path: annPath, merge: true, data: { uid: s['ann'].uid, email: 'ann@example.com', firstName: 'Ann' } }]);
    expect(create.status).toBe(200);
    // The field does not exist yet, so the union creates the list, read back later as ['t1'].
    expect((await commit('ann', [{ op: 'update', path: annPath, data: { pushToken: { __op: 'arrayUnion', values: ['t1'] } } }])).status).toBe(200);
    expect((await commit('bob', [{ op: 'update', path: annPath, data: { slogan: 'hacked' } }])).body.error.code).toBe('permission-denied');
    expect((await commit('ann', [{ op: 'update', path: annPath, data: { admin: true } }])).body.error.code).toBe('permission-denied');
    // An increment is refused like a plain value: the field was absent before, and adding 1 would
    // make it appear.
    expect((await commit('ann', [{ op: 'update', path: annPath, data: { workoutLogCount: { __op: 'increment', by: 1 } } }])).body.error.code).toBe('permission-denied');
    expect((await commit('ann', [{ op: 'delete', path: annPath }])).body.error.code).toBe('permission-denied');
    // A refused write in a batch takes the allowed one down with it.
    const mixed = await commit('ann', [
      { op: 'update', path: annPath, data: { slogan: 'mine' } },
      { op: 'set', path: `users/${s['bob'].uid}`, data: { slogan: 'yours' } },
    ]);
    expect(mixed.status).toBe(403);

    const asBob = await backend.api('/api/store/get', { path: annPath }, s['bob'].token);
    // Ann's email and push token are stored by now but missing from Bob's copy, so the mask also
    // works on the HTTP path.
    expect(asBob.body.data).toEqual({ uid: s['ann'].uid, firstName: 'Ann' });
    const asAnn = await backend.api('/api/store/get', { path: annPath }, s['ann'].token);
    // There is no `slogan`, which proves that "mine" from the refused batch was never stored.
    expect(asAnn.body.data).toEqual({ uid: s['ann'].uid, email: 'ann@example.com', firstName: 'Ann', pushToken: ['t1'] });
    const list = await backend.api('/api/store/query', { collection: 'users', query: { where: [['email', '==', 'ann@example.com']] } }, s['bob'].token);
    expect(list.body.error.code).toBe('permission-denied');
    // Sent without a token, so this is the signed-out case, and it ends with the same code as
    // Bob's query.
    expect((await backend.api('/api/store/query', { collection: 'users', query: {} })).body.error.code).toBe('permission-denied');
  });
});
