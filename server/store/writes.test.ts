/*
 * Pins down what set, merge, update, delete and the field transforms do to a stored document, and
 * how documents come and go. Each test gets a fresh in-memory store. Writes and reads go through
 * as trusted with no caller, so access rules play no part in the results. Commits here are
 * synchronous: a refused write throws straight from `write`, and the changes come back as a plain
 * list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Json } from '../context';
import { memoryStore } from '../testing';

type Data = Record<string, Json>;
let store: ReturnType<typeof memoryStore>;
beforeEach(() => { store = memoryStore(); });
afterEach(() => store.close());

/**
 * `w` supplies the operation and its data; the path is fixed, so successive writes in a test act
 * on the same document.
 */
const write = (w: object) => store.commit([{ path: 'things/t1', ...w } as never], { caller: null, trusted: true });
const stored = () => store.get('things/t1', null, true)?.data;
const ts = (seconds: number) => ({ __type: 'timestamp', seconds, nanoseconds: 0 });
/**
 * Shared by the cases, both as the starting document and as the base of many expected results, so
 * nothing may modify it.
 */
const BEFORE: Data = {
  name: 'a', tags: ['x', 'y'], n: 5,
  nested: { keep: 1, inner: { a: 1, b: 2 }, list: [1, 2] },
  at: ts(100),
};

describe('writes on an existing document', () => {
  // Each case is a name, a write applied on top of `BEFORE`, and the whole document expected
  // afterwards. In the union case the list starts as [1, 2]: 2 and 2.0 are the same number and
  // already there, 3 is added, and the second `{ k: [1] }` equals the one just added. The same
  // nested increment by 1 gives 1 under update, which replaces the map and so starts from nothing,
  // but 2 under merge, which sees the stored 1.
  const cases: [string, object, Data][] = [
    ['set replaces the whole document', { op: 'set', data: { other: 1 } }, { other: 1 }],
    ['merge keeps fields not given and deep-merges maps', { op: 'set', merge: true, data: { nested: { inner: { b: 3, c: 4 } } } },
      { ...BEFORE, nested: { keep: 1, inner: { a: 1, b: 3, c: 4 }, list: [1, 2] } }],
    ['merge replaces a list whole', { op: 'set', merge: true, data: { tags: ['z'] } }, { ...BEFORE, tags: ['z'] }],
    ['merge of an empty map replaces the field', { op: 'set', merge: true, data: { nested: {} } }, { ...BEFORE, nested: {} }],
    ['merge with a dotted path writes a nested field', { op: 'set', merge: true, data: { 'nested.inner.a': 9 } },
      { ...BEFORE, nested: { keep: 1, inner: { a: 9, b: 2 }, list: [1, 2] } }],
    ['update replaces the value at each field path', { op: 'update', data: { nested: { keep: 2 } } }, { ...BEFORE, nested: { keep: 2 } }],
    ['update with a dotted path keeps the siblings', { op: 'update', data: { 'nested.inner.b': 7, 'deep.new.leaf': true } },
      { ...BEFORE, nested: { keep: 1, inner: { a: 1, b: 7 }, list: [1, 2] }, deep: { new: { leaf: true } } }],
    ['increment adds to a number', { op: 'update', data: { n: { __op: 'increment', by: 2.5 } } }, { ...BEFORE, n: 7.5 }],
    ['increment of a missing field starts from nothing', { op: 'update', data: { m: { __op: 'increment', by: -3 } } }, { ...BEFORE, m: -3 }],
    ['arrayUnion adds only values not already there (deep equality)',
      { op: 'update', data: { 'nested.list': { __op: 'arrayUnion', values: [2, 2.0, 3, { k: [1] }, { k: [1] }] } } },
      { ...BEFORE, nested: { ...(BEFORE['nested'] as object), list: [1, 2, 3, { k: [1] }] } }],
    ['arrayUnion on a non-list replaces it', { op: 'update', data: { name: { __op: 'arrayUnion', values: ['q'] } } }, { ...BEFORE, name: ['q'] }],
    ['arrayRemove removes every equal element', { op: 'set', merge: true, data: { tags: { __op: 'arrayRemove', values: ['x', 'nope'] } } }, { ...BEFORE, tags: ['y'] }],
    ['delete-field removes a top-level and a nested field', { op: 'update', data: { name: { __op: 'delete' }, 'nested.inner.a': { __op: 'delete' } } },
      (() => { const { name: _n, ...rest } = BEFORE; return { ...rest, nested: { keep: 1, inner: { b: 2 }, list: [1, 2] } }; })()],
    ['delete-field inside a merged map', { op: 'set', merge: true, data: { nested: { keep: { __op: 'delete' } } } },
      { ...BEFORE, nested: { inner: { a: 1, b: 2 }, list: [1, 2] } }],
    ['delete-field of a missing nested field changes nothing', { op: 'update', data: { 'nope.deeper': { __op: 'delete' } } }, BEFORE],
    ['a transform in a map replaced by update acts on nothing', { op: 'update', data: { nested: { keep: { __op: 'increment', by: 1 } } } }, { ...BEFORE, nested: { keep: 1 } }],
    ['a transform in a merged map acts on the stored value', { op: 'set', merge: true, data: { nested: { keep: { __op: 'increment', by: 1 } } } },
      { ...BEFORE, nested: { ...(BEFORE['nested'] as object), keep: 2 } }],
    ['set with arrayUnion and increment acts on nothing', { op: 'set', data: { tags: { __op: 'arrayUnion', values: ['x'] }, n: { __op: 'increment', by: 1 } } },
      { tags: ['x'], n: 1 }],
  ];
  it.each(cases)('%s', (_name, w, expected) => {
    // A plain set first, so the case's own write meets an existing document.
    write({ op: 'set', data: BEFORE });
    write(w);
    // Compares the whole document, so a sibling field lost by accident fails the case too.
    expect(stored()).toEqual(expected);
  });

  // Only merge and update split keys at dots; there the same key would write `{ a: { b: 1 } }`.
  it('keeps a dotted key literal in a plain set', () => {
    write({ op: 'set', data: { 'a.b': 1 } });
    expect(stored()).toEqual({ 'a.b': 1 });
  });

  it('stamps server time as a timestamp of the commit', () => {
    // Rounded down to whole seconds like the stamp, so a commit within the same second still
    // passes the comparison below.
    const before = Math.floor(Date.now() / 1000);
    write({ op: 'set', data: { at: { __op: 'serverTime' }, deep: { at: { __op: 'serverTime' } } } });
    const data = stored()!;
    const at = data['at'] as { __type: string; seconds: number; nanoseconds: number };
    expect(at.__type).toBe('timestamp');
    expect(at.seconds).toBeGreaterThanOrEqual(before);
    // Both stamps come from the one server time of the commit, so they must agree to the
    // nanosecond.
    expect(data['deep']).toEqual({ at });
  });
});

describe('document lifecycle', () => {
  it('update of a missing document fails with not-found and writes nothing', () => {
    // Update needs a document to start from, whereas merge begins with an empty one, as the next
    // test shows.
    expect(() => write({ op: 'update', data: { a: 1 } })).toThrow(expect.objectContaining({ code: 'not-found' }));
    expect(stored()).toBeUndefined();
  });

  it('merge creates a missing document; delete removes it; versions grow with each commit', () => {
    write({ op: 'set', merge: true, data: { a: 1 } });
    const v1 = store.get('things/t1', null, true)!.version;
    write({ op: 'update', data: { b: 2 } });
    const v2 = store.get('things/t1', null, true)!.version;
    // Only growth is checked, not a step of one: the version is the sequence number of the commit
    // that wrote the document.
    expect(v2).toBeGreaterThan(v1);
    expect(stored()).toEqual({ a: 1, b: 2 });
    const [change] = write({ op: 'delete' });
    // A deletion is reported with the last data as `before` and nothing as `after`, and it carries
    // a version of its own although no document remains.
    expect(change).toEqual({ path: 'things/t1', before: { a: 1, b: 2 }, after: undefined, version: expect.any(Number) });
    expect(stored()).toBeUndefined();
    expect(write({ op: 'delete' })).toEqual([]); // deleting nothing is no change
  });

  it('stores sub-collection documents apart from their parent', () => {
    store.commit([{ op: 'set', path: 'friendships/u1/friends/u2', data: { status: 'sent' } }], { caller: null, trusted: true });
    // Writing below `friendships/u1` does not create that document; a parent exists only if it was
    // written itself.
    expect(store.get('friendships/u1', null, true)).toBeUndefined();
    expect(store.query('friendships/u1/friends', {}, null, true).map((d) => d.id)).toEqual(['u2']);
    // The collection is matched by its full path: another parent's `friends` shares the last
    // segment but must not show u2.
    expect(store.query('friendships/u9/friends', {}, null, true)).toEqual([]);
  });
});
