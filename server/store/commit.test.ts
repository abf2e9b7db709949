/*
 * Checks what a commit promises: all of its writes or none, preconditions on versions, listeners
 * told afterwards, and versions that keep rising. Most tests drive a store directly as the trusted
 * backend, while one group goes through HTTP to see the status a client gets. The last group
 * covers commits that share a transaction, either in an explicit batch or queued in the same turn,
 * where one failure must undo the right part and listeners must hear only of what stayed.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Change } from '../context';
import type { BackendError } from '../errors';
import { statusOf } from '../http/status';
import { settingsFromEnv } from '../settings';
import { createStore } from './store';
import { startTestBackend, type TestBackend } from '../testing';
import { ANY_INDEX, memoryStore } from '../testing';

describe('commits', () => {
  let store: ReturnType<typeof memoryStore>;
  // A new store for each test, so that they can all use paths such as a/1 without meeting each
  // other's data.
  beforeEach(() => { store = memoryStore({}, undefined, ANY_INDEX); });
  afterEach(() => store.close());
  const trusted = { caller: null, trusted: true };

  it('applies all writes of a batch or none', () => {
    store.commit([{ op: 'set', path: 'a/1', data: { n: 1 } }], trusted);
    // The failing write comes last on purpose: the two before it are valid, so they would remain
    // if the commit were not undone as a whole.
    expect(() => store.commit([
      { op: 'set', path: 'a/1', data: { n: 2 } },
      { op: 'set', path: 'a/2', data: { n: 2 } },
      { op: 'update', path: 'a/missing', data: { n: 2 } },
    ], trusted)).toThrow(expect.objectContaining({ code: 'not-found' }));
    expect(store.get('a/1', null, true)?.data).toEqual({ n: 1 });
    expect(store.get('a/2', null, true)).toBeUndefined();
    // The query is checked as well as the single reads, so an undone write must not turn up in
    // results either.
    expect(store.query('a', { where: [['n', '==', 2]] }, null, true)).toEqual([]);
  });

  it('checks preconditions: a changed or newly created document aborts the whole commit', () => {
    store.commit([{ op: 'set', path: 'a/1', data: { n: 1 } }], trusted);
    const read = store.get('a/1', null, true)!.version;
    store.commit([{ op: 'set', path: 'a/1', data: { n: 1 } }], trusted); // same data, new version
    // Guards one document while writing another, a/9, so the presence of a/9 tells whether the
    // commit went through.
    const tx = (version: number, path = 'a/1') =>
      store.commit([{ op: 'set', path: 'a/9', data: { done: true } }], { ...trusted, preconditions: [{ path, version }] });
    let stale: BackendError | undefined;
    // Caught by hand because two things are checked on the same error: its code and the HTTP
    // status it maps to.
    try { tx(read); } catch (err) { stale = err as BackendError; }
    expect([stale?.code, stale && statusOf(stale)]).toEqual(['aborted', 409]);
    expect(() => tx(0)).toThrow(expect.objectContaining({ code: 'aborted' })); // "must not exist"
    expect(store.get('a/9', null, true)).toBeUndefined();
    // Version 0 demands that the document is absent, which holds here but not for a/1 above. This
    // commit creates a/9, so the check that it is missing has to come first.
    expect(tx(0, 'a/absent')).toHaveLength(1);
    expect(tx(store.get('a/1', null, true)!.version)).toHaveLength(1);
  });

  it('runs listeners after the commit; a failing listener is logged and the next ones still run', () => {
    const seen: Change[][] = [];
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Registered first, so the listener below is reached only if the store carries on after this
    // error.
    store.onCommit(() => { throw new Error('duty broke'); });
    store.onCommit((changes) => {
      seen.push(changes);
      // A duty writing more documents from here, as the backend.
      if (changes.some((c) => c.path === 'a/1')) store.commit([{ op: 'set', path: 'count/a', data: { n: { __op: 'increment', by: 1 } } }], trusted);
    });
    const changes = store.commit([{ op: 'set', path: 'a/1', data: { n: 1 } }], trusted);
    expect(changes).toEqual([{ path: 'a/1', before: undefined, after: { n: 1 }, version: expect.any(Number) }]);
    // The second listener records a/1 and then commits count/a, which calls it again. That second
    // call does not contain a/1, so the chain ends there.
    expect(seen.map((c) => c[0].path)).toEqual(['a/1', 'count/a']);
    // Incrementing a field of a document that did not exist starts from zero.
    expect(store.get('count/a', null, true)?.data).toEqual({ n: 1 });
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('commit over HTTP', () => {
  let backend: TestBackend;
  let token: string;
  let uid: string;
  beforeEach(async () => {
    backend = await startTestBackend({ seed: false });
    const r = await backend.api('/api/auth/signup', { email: 'tx@example.com', password: 'a-long-password' });
    ({ token } = r.body);
    uid = r.body.user.uid;
  });
  afterEach(() => backend.close());

  it('answers a lost transaction race with 409 aborted', async () => {
    const path = `users/${uid}`;
    await backend.api('/api/store/commit', { writes: [{ op: 'set', path, data: { slogan: 'one' } }] }, token);
    // Keeps the version as it was before the next update, so the late commit presents one that is
    // out of date.
    const read = await backend.api('/api/store/get', { path }, token);
    await backend.api('/api/store/commit', { writes: [{ op: 'update', path, data: { slogan: 'two' } }] }, token);
    const late = await backend.api('/api/store/commit', {
      writes: [{ op: 'update', path, data: { slogan: 'three' } }], preconditions: [{ path, version: read.body.version }],
    }, token);
    expect(late).toEqual({ status: 409, body: { error: { code: 'aborted', message: expect.any(String) } } });
    expect((await backend.api('/api/store/get', { path }, token)).body.data.slogan).toBe('two');
  });
});

describe('a batch of commits', () => {
  let store: ReturnType<typeof memoryStore>;
  beforeEach(() => { store = memoryStore({}, undefined, ANY_INDEX); });
  afterEach(() => store.close());
  const trusted = { caller: null, trusted: true };

  it('tells the listeners once it has committed, and nothing when it is rolled back', async () => {
    const heard: string[][] = [];
    store.onCommit((changes) => { heard.push(changes.map((c) => c.path)); });
    await store.batch(async () => {
      store.commit([{ op: 'set', path: 'a/1', data: { n: 1 } }], trusted);
      store.commit([{ op: 'set', path: 'a/2', data: { n: 2 } }], trusted);
      // Both commits have returned by now, yet the listeners stay silent while the batch can still
      // be rolled back.
      expect(heard).toEqual([]);
    });
    // A single call carries the changes of both commits, in the order they were made.
    expect(heard).toEqual([['a/1', 'a/2']]);
    await expect(store.batch(async () => {
      store.commit([{ op: 'set', path: 'a/3', data: { n: 3 } }], trusted);
      throw new Error('undone');
    })).rejects.toThrow('undone');
    expect(heard).toEqual([['a/1', 'a/2']]);
    expect(store.get('a/3', null, true)).toBeUndefined();
  });

  it('undoes only the queued commit that fails after it has begun to write; the others of its turn stand', async () => {
    const heard: string[][] = [];
    store.onCommit((changes) => { heard.push(changes.map((c) => c.path)); });
    const set = (n: number, within?: () => void) => store.commitSoon([{ op: 'set', path: `a/${n}`, data: { n } }], { ...trusted, within });
    // All three are queued without awaiting in between, so they fall into the same turn.
    // allSettled keeps the one rejection from hiding how the others ended.
    const results = await Promise.allSettled([set(1), set(2, () => { throw new Error('broke while writing'); }), set(3)]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((results[1] as PromiseRejectedResult).reason.message).toBe('broke while writing');
    expect(['a/1', 'a/2', 'a/3'].map((p) => store.get(p, null, true)?.data ?? null)).toEqual([{ n: 1 }, null, { n: 3 }]);
    // The two that stand are announced together, and the undone a/2 is left out.
    expect(heard).toEqual([['a/1', 'a/3']]);
  });

  it('gives every commit a new, higher version across rolled-back batches and a restart on the same data', async () => {
    // The test holds the connection itself, because an in-memory database lasts only as long as
    // its connection. A second store opened on it acts as a restart on the same data.
    const db = new Database(':memory:');
    const open = () => createStore({ db, settings: settingsFromEnv({}, {}) });
    const first = open();
    const version = (s: typeof first, path: string) => s.get(path, null, true)!.version;
    await first.batch(async () => {
      first.commit([{ op: 'set', path: 'a/1', data: { n: 1 } }], trusted);
      first.commit([{ op: 'set', path: 'a/2', data: { n: 2 } }], trusted);
    });
    await expect(first.batch(async () => {
      first.commit([{ op: 'set', path: 'a/3', data: { n: 3 } }], trusted);
      throw new Error('undone');
    })).rejects.toThrow('undone');
    first.commit([{ op: 'set', path: 'a/4', data: { n: 4 } }], trusted);
    const again = open();
    again.commit([{ op: 'set', path: 'a/5', data: { n: 5 } }], trusted);
    // Pairs each document with a store: a/1, a/2 and a/4 are read through the first, a/5 through
    // the reopened one. The undone a/3 has no version to read.
    const versions = [first, first, first, again].map((s, i) => version(s, `a/${[1, 2, 4, 5][i]}`));
    expect(versions).toEqual([...versions].sort((x, y) => x - y));
    // The sort check alone would accept a repeat such as 1, 2, 2, 3; four distinct values rule
    // that out, so the versions rise strictly.
    expect(new Set(versions).size).toBe(4);
    db.close();
  });
});
