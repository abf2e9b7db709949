/*
 * Tests the firebase adapter without the real client, by handing it a fake SDK that writes down
 * each call. The first group calls the mapping functions directly and compares the tags they
 * build. The second builds a whole `FirebaseBackend` over the fake, drives its ports, and then
 * checks both the values returned and the calls recorded. Stored documents come from a plain map
 * of path to data, which writes do not change, so the effect of a write is seen in the call log
 * and not by reading it back.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import type { Firestore } from 'firebase/firestore';
import { BackendError, FieldTransform } from '../ports';
import { StoreTimestamp } from '../timestamp';
import type { BackendSettings } from '../backend.tokens';
import type { FirebaseSdk } from './firebase-clients';
import { FirebaseBackend } from './firebase-backend';
import { buildQuery, FirebaseCursor, toFirestoreData } from './firebase-mapping';

/**
 * One recorded call: the function's name at index 0, then its arguments as they were passed.
 */
type Call = [name: string, ...args: unknown[]];

/**
 * Converts as seconds times 1000 plus nanoseconds over a million, so (7, 8) gives 7000.000008
 * milliseconds.
 */
class FakeTimestamp {
  constructor(readonly seconds: number, readonly nanoseconds: number) {}
  toMillis() { return this.seconds * 1000 + this.nanoseconds / 1e6; }
  toDate() { return new Date(this.toMillis()); }
}

/**
 * A stand-in for the firebase client that records every call. Functions it does not define
 * return a tag `{ fn, args }`, so a test can see exactly what was built and passed on.
 */
function recordingSdk(docs: Record<string, object> = {}) {
  const calls: Call[] = [];
  // `void` drops the new length that `push` returns. As an expression, `rec` can stand before the
  // real result in the comma expressions below.
  const rec = (name: string, ...args: unknown[]) => void calls.push([name, ...args]);
  // Imitates a document snapshot: the id is the last path segment, so 'workouts/a' gives 'a', and
  // a document exists exactly when its path is a key of `docs`.
  const snap = (path: string) => ({
    id: path.split('/').pop(), ref: { path }, exists: () => path in docs, data: () => docs[path],
  });
  // Listeners are only stored here; the fake does not fire them, so the test decides when a
  // snapshot arrives and what it holds.
  const listeners: { target: unknown; next: (s: unknown) => void }[] = [];
  // Batches and transactions share these writers; the prefix keeps their entries apart in the log.
  const writer = (prefix: string) => ({
    set: (...a: unknown[]) => rec(`${prefix}.set`, ...a),
    update: (...a: unknown[]) => rec(`${prefix}.update`, ...a),
    delete: (...a: unknown[]) => rec(`${prefix}.delete`, ...a),
  });
  const defined: Record<string, unknown> = {
    Timestamp: FakeTimestamp,
    doc: (_db: unknown, path: string) => ({ fn: 'doc', path }),
    collection: (_db: unknown, path: string) => ({ fn: 'collection', path }),
    getDoc: async (ref: { path: string }) => (rec('getDoc', ref), snap(ref.path)),
    // Returns all documents whatever the query says, so filters and limits can be checked only
    // through what was recorded.
    getDocs: async (q: unknown) => (rec('getDocs', q), { docs: Object.keys(docs).map(snap) }),
    onSnapshot: (target: unknown, next: (s: unknown) => void) => {
      rec('onSnapshot', target);
      listeners.push({ target, next });
      return () => rec('unsubscribe', target);
    },
    writeBatch: () => ({ ...writer('batch'), commit: async () => rec('batch.commit') }),
    // Runs the body once, without retries, and passes its result on. The options are recorded so
    // that the retry limit can be checked.
    runTransaction: async (_db: unknown, fn: (t: unknown) => Promise<unknown>, options: unknown) => {
      rec('runTransaction', options);
      return fn({ ...writer('tx'), get: async (ref: { path: string }) => (rec('tx.get', ref), snap(ref.path)) });
    },
    httpsCallable: (_f: unknown, name: string) => async (data: unknown) => (rec('call', name, data), { data: { hits: [] } }),
    // The size is 42 for any content, which is the number the progress check expects.
    uploadString: async (ref: { path: string }, ...rest: unknown[]) => (rec('uploadString', ref, ...rest), { ref: { fullPath: ref.path }, metadata: { size: 42 } }),
    ref: (_s: unknown, path: string) => ({ path }),
    getDownloadURL: async (ref: { fullPath: string }) => `https://files.example/${ref.fullPath}`,
    // Reports its user synchronously, while the listener is still being registered, and hands back
    // an unsubscribe that does nothing.
    onAuthStateChanged: (_a: unknown, next: (u: unknown) => void) => (next({ uid: 'u0', email: 'a@b.c' }), () => undefined),
    createUserWithEmailAndPassword: async (_a: unknown, email: string) => (rec('createUser', email), { user: { uid: 'u1', email } }),
    // Rejects for any input, with an error shaped like the client's own: a `code` beside a message
    // meant for developers.
    signInWithEmailAndPassword: async () => {
      throw Object.assign(new Error('Firebase: Error (auth/wrong-password).'), { code: 'auth/wrong-password' });
    },
  };
  // Names found in `defined` behave as written above. Any other becomes a function that records
  // its call and returns a tag, so `limit(10)` gives `{ fn: 'limit', args: [10] }`.
  const sdk = new Proxy(defined, {
    // If `then` were answered with a recording function, awaiting the SDK would call it and never
    // settle, because that function calls neither of the callbacks it is given.
    get: (target, name) => {
      // Not a thenable: the adapter receives the SDK through a promise.
      if (typeof name !== 'string' || name === 'then') return undefined;
      return name in target ? target[name] : (...args: unknown[]) => (rec(name, ...args), { fn: name, args });
    },
  }) as unknown as FirebaseSdk;
  return { sdk, calls, listeners, named: (name: string) => calls.filter((c) => c[0] === name) };
}

const settings: BackendSettings = { backend: 'firebase', localUrl: '', functionsHost: '', firebase: { projectId: 'demo-kestrova' } };

describe('firebase adapter: translation', () => {
  it('builds where, orderBy, startAfter and limit in that order from a port query', () => {
    const { sdk } = recordingSdk();
    // The cursor wraps a snapshot; the check below expects that inner object, not the wrapper, as
    // the argument of `startAfter`.
    const cursor = new FirebaseCursor({ id: 'w9' } as never);
    const when = new Date(5000);
    const q = buildQuery(sdk, {} as Firestore, 'workout-log', {
      where: [['owner', '==', 'u1'], ['viewers', 'array-contains', 'u2'], ['createdAt', 'in', [when]]],
      orderBy: { field: 'createdAt', direction: 'desc' },
      startAfter: cursor,
      limit: 10,
    }) as unknown as { fn: string; args: unknown[] };
    expect(q.fn).toBe('query');
    expect(q.args).toEqual([
      { fn: 'collection', path: 'workout-log' },
      { fn: 'where', args: ['owner', '==', 'u1'] },
      { fn: 'where', args: ['viewers', 'array-contains', 'u2'] },
      { fn: 'where', args: ['createdAt', 'in', [when]] },
      { fn: 'orderBy', args: ['createdAt', 'desc'] },
      { fn: 'startAfter', args: [{ id: 'w9' }] },
      { fn: 'limit', args: [10] },
    ]);
    // Without a direction the order falls back to 'asc', and the parts left out of the query add
    // no argument.
    const plain = buildQuery(sdk, {} as Firestore, 'users', { orderBy: { field: 'xp' } }) as unknown as { args: unknown[] };
    expect(plain.args).toEqual([{ fn: 'collection', path: 'users' }, { fn: 'orderBy', args: ['xp', 'asc'] }]);
  });

  it('turns transforms into the client sentinels and drops undefined values at every depth', () => {
    const { sdk } = recordingSdk();
    const date = new Date(1);
    const data = toFirestoreData(sdk, {
      at: FieldTransform.serverTime(),
      pushToken: FieldTransform.arrayUnion('t1'),
      tags: FieldTransform.arrayRemove('old'),
      xp: FieldTransform.increment(30),
      slogan: FieldTransform.deleteField(),
      nested: { keep: 1, gone: undefined, list: [1, undefined, { x: undefined, y: 2 }] },
      when: date,
      stamp: new StoreTimestamp(7, 8),
      skip: undefined,
    });
    // Arrays close up when an undefined item is dropped: `[1, undefined, { x: undefined, y: 2 }]`
    // becomes `[1, { y: 2 }]`, so the object moves from index 2 to index 1.
    expect(data).toEqual({
      at: { fn: 'serverTimestamp', args: [] },
      pushToken: { fn: 'arrayUnion', args: ['t1'] },
      tags: { fn: 'arrayRemove', args: ['old'] },
      xp: { fn: 'increment', args: [30] },
      slogan: { fn: 'deleteField', args: [] },
      nested: { keep: 1, list: [1, { y: 2 }] },
      when: date,
      stamp: new FakeTimestamp(7, 8),
    });
    // `toEqual` would accept an equal copy; `toBe` shows that the Date passes through as the same
    // object instead of being walked like a nested map.
    expect(data['when']).toBe(date);
    // `toEqual` treats a key holding undefined like a missing one, so the absence of the key needs
    // its own check.
    expect('skip' in data).toBe(false);
  });
});

describe('firebase adapter: ports over the client', () => {
  function setup(docs: Record<string, object> = {}) {
    const fake = recordingSdk(docs);
    // A spy in place of the real module import, so a test can count how often the SDK is loaded.
    const load = vi.fn(async () => fake.sdk);
    return { ...fake, load, backend: new FirebaseBackend(settings, load) };
  }

  it('loads the client on first use and starts the app with the firebase settings', async () => {
    const { backend, load, named } = setup({ 'users/u1': { uid: 'u1' } });
    // The address carries the project id from the settings and can be read before the client has
    // loaded.
    expect(backend.functions.hostUrl).toBe('https://us-central1-demo-kestrova.cloudfunctions.net');
    expect(await backend.store.getDoc('users/u1')).toEqual({ uid: 'u1' });
    expect(await backend.store.getDoc('users/none')).toBeUndefined();
    // The auth port and the store both ask for the client, yet they share a single load and a
    // single app.
    expect(load).toHaveBeenCalledTimes(1);
    expect(named('initializeApp')).toEqual([['initializeApp', { projectId: 'demo-kestrova' }]]);
  });

  it('maps queries, cursors and live documents', async () => {
    const { backend, named, listeners } = setup({ 'workouts/a': { n: 1 }, 'workouts/b': { n: 2 } });
    const entries = await backend.store.getQuery('workouts', { limit: 2 });
    expect(entries.map((e) => [e.id, e.path, e.data])).toEqual([['a', 'workouts/a', { n: 1 }], ['b', 'workouts/b', { n: 2 }]]);
    await backend.store.getQuery('workouts', { startAfter: entries[1].cursor });
    const startAfter = named('startAfter');
    // Index 0 of a recorded call is its name, so `[0][1]` is the first argument of the first call:
    // the snapshot behind the second entry's cursor.
    expect((startAfter[0][1] as { id: string }).id).toBe('b');

    const seen = firstValueFrom(backend.store.watchDoc('workouts/a').pipe(take(2), toArray()));
    // The adapter attaches its listener only after the client has loaded, so firing a snapshot
    // straight away would find no listener.
    await vi.waitFor(() => expect(listeners.length).toBe(1));
    listeners[0].next({ exists: () => true, data: () => ({ n: 1 }) });
    // This second value satisfies `take(2)`, which completes the stream and makes the adapter
    // release its listener, as the last check confirms. A document that does not exist arrives as
    // undefined.
    listeners[0].next({ exists: () => false, data: () => undefined });
    expect(await seen).toEqual([{ n: 1 }, undefined]);
    expect(named('unsubscribe')).toEqual([['unsubscribe', { fn: 'doc', path: 'workouts/a' }]]);
  });

  it('maps set, merge, update, delete, batches and transactions', async () => {
    const { backend, calls, named } = setup({ 'battles/b1': { round: 1 } });
    // The undefined field is dropped, and a set without options reaches the client with two
    // arguments, not with an undefined third.
    await backend.store.set('users/u1', { a: 1, b: undefined });
    await backend.store.set('users/u1', { xp: FieldTransform.increment(5) }, { merge: true });
    await backend.store.update('users/u1', { slogan: 'go' });
    await backend.store.delete('users/u1');
    const ref = { fn: 'doc', path: 'users/u1' };
    expect(calls.filter((c) => ['setDoc', 'updateDoc', 'deleteDoc'].includes(c[0]))).toEqual([
      ['setDoc', ref, { a: 1 }],
      ['setDoc', ref, { xp: { fn: 'increment', args: [5] } }, { merge: true }],
      ['updateDoc', ref, { slogan: 'go' }],
      ['deleteDoc', ref],
    ]);

    await backend.store.batch([
      { op: 'set', path: 'a/1', data: { x: 1 }, options: { merge: true } },
      { op: 'update', path: 'a/2', data: { y: 2 } },
      { op: 'delete', path: 'a/3' },
    ]);
    // The commit has to come last, after the operations in the order they were given.
    expect(calls.filter((c) => c[0].startsWith('batch.'))).toEqual([
      ['batch.set', { fn: 'doc', path: 'a/1' }, { x: 1 }, { merge: true }],
      ['batch.update', { fn: 'doc', path: 'a/2' }, { y: 2 }],
      ['batch.delete', { fn: 'doc', path: 'a/3' }],
      ['batch.commit'],
    ]);

    // From round 1 the body writes 2 and returns 2, so the result also shows that the body's
    // return value comes out of the transaction.
    const round = await backend.store.transaction(async (tx) => {
      const battle = await tx.get<{ round: number }>('battles/b1');
      tx.set('battles/b1', { round: battle!.round + 1 }, { merge: true });
      return battle!.round + 1;
    });
    expect(round).toBe(2);
    // The test passes no limit, so the five attempts come from the adapter.
    expect(named('runTransaction')).toEqual([['runTransaction', { maxAttempts: 5 }]]);
    expect(named('tx.set')).toEqual([['tx.set', { fn: 'doc', path: 'battles/b1' }, { round: 2 }, { merge: true }]]);
  });

  it('maps uploads, download addresses and callable functions', async () => {
    const { backend, named } = setup();
    const task = backend.storage.upload('/avatars/u1.png', 'data:image/png;base64,AAAA', 'image/png');
    // Subscribed before the task is awaited; `toArray` answers only when the progress stream
    // completes, so the check below also proves that it ends.
    const progress = firstValueFrom(task.progress$.pipe(toArray()));
    const result = await task;
    // The client gets the path without its leading slash, while `result.path` below still has it.
    expect(named('uploadString')).toEqual([['uploadString', { path: 'avatars/u1.png' }, 'data:image/png;base64,AAAA', 'data_url', { contentType: 'image/png' }]]);
    expect(await progress).toEqual([{ bytesTransferred: 42, totalBytes: 42 }]);
    expect(result.path).toBe('/avatars/u1.png');
    expect(await result.getDownloadURL()).toBe('https://files.example/avatars/u1.png');

    expect(await backend.functions.call('searchUsers', { searchQuery: 'zz' })).toEqual({ hits: [] });
    expect(named('call')).toEqual([['call', 'searchUsers', { searchQuery: 'zz' }]]);
  });

  it('maps the auth state, sign-up, and sign-in errors to BackendError with the code', async () => {
    const { backend, named } = setup();
    // The listener reports u0 and sign-up returns u1, so a value taken from the wrong source would
    // show.
    expect(await firstValueFrom(backend.auth.authState$)).toEqual({ uid: 'u0', email: 'a@b.c' });
    expect(await backend.auth.signUp('new@b.c', 'secret1')).toEqual({ user: { uid: 'u1', email: 'new@b.c' } });
    expect(named('createUser')).toEqual([['createUser', 'new@b.c']]);
    // Turns the rejection into a value, so a sign-in that wrongly succeeded would fail the checks
    // below.
    const err = await backend.auth.signIn('a@b.c', 'wrong').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(BackendError);
    // The code is kept as the client gave it, while the message is replaced by one a user can
    // read.
    expect(err).toMatchObject({ code: 'auth/wrong-password', message: 'The password is not correct.' });
  });
});
