/*
 * Runs queries against an in-memory store and checks three things: which documents come back and
 * in what order, that SQLite answers from indexes, and that indexes made on first use stay true to
 * the documents. Tests write through one trusted helper and mostly compare ids, so the order of a
 * result is part of each expectation. Every test gets its own store, because indexes gathered by
 * one query would otherwise affect the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Json, StoreQuery } from '../context';
import { MAX_SHAPES_PER_COLLECTION } from './indexer';
import { ANY_INDEX, memoryStore } from '../testing';

let store: ReturnType<typeof memoryStore>;
beforeEach(() => { store = memoryStore({}, undefined, ANY_INDEX); });
afterEach(() => store.close());

/**
 * All documents of a call go into one commit as full sets, so writing an id again replaces the
 * whole document.
 */
const put = (coll: string, docs: Record<string, Record<string, Json>>) =>
  store.commit(Object.entries(docs).map(([id, data]) => ({ op: 'set' as const, path: `${coll}/${id}`, data })), { caller: null, trusted: true });
const ids = (coll: string, q: StoreQuery) => store.query(coll, q, null, true).map((d) => d.id);
const ts = (seconds: number) => ({ __type: 'timestamp', seconds, nanoseconds: 0 });

describe('queries', () => {
  // Runs after the outer beforeEach, so the store exists. The gaps are deliberate input for the
  // cases below: d and e have no "kind", and e has no "created".
  beforeEach(() => {
    put('log', {
      a: { owner: 'u1', created: 5, viewers: ['u1', 'u2'], kind: 'run' },
      b: { owner: 'u2', created: 3, viewers: ['u2'], kind: 'lift' },
      c: { owner: 'u1', created: 9, viewers: ['u1'], kind: 'lift' },
      d: { owner: 'u3', created: 1, viewers: ['u3', 'u1'] },
      e: { owner: 'u2', viewers: ['u1'] }, // no "created"
      f: { owner: 'u1', created: 7, viewers: ['global'], kind: 'run' },
    });
  });

  // Cases worth tracing: "array-contains ordered desc" matches a, c, d and e, but e has no
  // "created", which leaves c (9), a (5), d (1). "in ordered and limited" finds c (9), f (7), a
  // (5) and d (1) over two owners and cuts after three. The null case shows that a missing field
  // is not the same as a stored null.
  it.each<[string, StoreQuery, string[]]>([
    ['no conditions: by document id', {}, ['a', 'b', 'c', 'd', 'e', 'f']],
    ['==', { where: [['owner', '==', 'u1']] }, ['a', 'c', 'f']],
    ['two == conditions', { where: [['owner', '==', 'u1'], ['kind', '==', 'run']] }, ['a', 'f']],
    ['contradicting == on one field', { where: [['owner', '==', 'u1'], ['owner', '==', 'u2']] }, []],
    ['orderBy leaves out documents lacking the field', { orderBy: { field: 'created' } }, ['d', 'b', 'a', 'f', 'c']],
    ['orderBy desc with limit', { orderBy: { field: 'created', direction: 'desc' }, limit: 2 }, ['c', 'f']],
    ['array-contains ordered desc', { where: [['viewers', 'array-contains', 'u1']], orderBy: { field: 'created', direction: 'desc' } }, ['c', 'a', 'd']],
    ['in ordered and limited', { where: [['owner', 'in', ['u1', 'u3']]], orderBy: { field: 'created', direction: 'desc' }, limit: 3 }, ['c', 'f', 'a']],
    ['in without order', { where: [['owner', 'in', ['u2', 'u3']]] }, ['b', 'd', 'e']],
    ['array-contains-any does not repeat a document', { where: [['viewers', 'array-contains-any', ['u1', 'u2', 'global']]], orderBy: { field: 'created' } }, ['d', 'b', 'a', 'f', 'c']],
    ['in + array-contains', { where: [['owner', 'in', ['u1', 'u2']], ['viewers', 'array-contains', 'u2']] }, ['a', 'b']],
    ['== on a missing field matches nothing', { where: [['kind', '==', null]] }, []],
  ])('%s', (_name, q, expected) => {
    expect(ids('log', q)).toEqual(expected);
  });

  it('pages through an ordered array-contains query with cursors', () => {
    const q: StoreQuery = { where: [['viewers', 'array-contains', 'u1']], orderBy: { field: 'created', direction: 'desc' }, limit: 2 };
    const first = store.query('log', q, null, true);
    expect(first.map((d) => d.id)).toEqual(['c', 'a']);
    // A cursor stands for the position of its own entry, so the last one of a page starts the next
    // page. The matches are c (9), a (5), d (1), which makes pages of two and one.
    const second = store.query('log', { ...q, startAfter: first[1].cursor }, null, true);
    expect(second.map((d) => d.id)).toEqual(['d']);
    expect(store.query('log', { ...q, startAfter: second[0].cursor }, null, true)).toEqual([]);
  });

  it('pages through an "in" query and an unordered query', () => {
    const q: StoreQuery = { where: [['owner', 'in', ['u1', 'u2']]], orderBy: { field: 'created' }, limit: 2 };
    const first = store.query('log', q, null, true);
    expect(first.map((d) => d.id)).toEqual(['b', 'a']);
    // The cursor has to hold in both owner branches at once: after a (5) come f (7) and c (9),
    // although b, before it, belongs to another owner.
    expect(ids('log', { ...q, startAfter: first[1].cursor })).toEqual(['f', 'c']);
    const all = store.query('log', { limit: 4 }, null, true);
    // Without an order the cursor continues by document path: the fourth entry is d, so e and f
    // remain.
    expect(ids('log', { startAfter: all[3].cursor })).toEqual(['e', 'f']);
  });

  it('orders ties by document path and keeps index rows in step with writes', () => {
    put('log', { g: { owner: 'u1', created: 5, viewers: ['u1'] } });
    const q: StoreQuery = { where: [['viewers', 'array-contains', 'u1']], orderBy: { field: 'created' } };
    // a and g both have 5 in "created", and "log/a" sorts before "log/g".
    expect(ids('log', q)).toEqual(['d', 'a', 'g', 'c']);
    store.commit([
      { op: 'update', path: 'log/a', data: { viewers: ['u2'] } },
      { op: 'update', path: 'log/d', data: { created: 10 } },
      { op: 'delete', path: 'log/c' },
    ], { caller: null, trusted: true });
    // a no longer lists u1, c is gone, and d moved from 1 to 10, so it now follows g at 5. A
    // leftover index row would show up here as an extra or misplaced id.
    expect(ids('log', q)).toEqual(['g', 'd']);
    expect(ids('log', { where: [['viewers', 'array-contains', 'u2']], orderBy: { field: 'created' } })).toEqual(['b', 'a']);
  });
});

it('orders values by type as the hosted store does: null, booleans, numbers, timestamps, text, lists, maps', () => {
  // This list is written in the expected order and serves as both the input and the expectation.
  const values: Json[] = [
    null, false, true, -1e300, -1, 0, 0.5, 1, 2, 1e300,
    ts(-5), ts(0), ts(10), '', 'a', 'ab', 'b', 'é', [], [1], [1, 2], [2], {}, { a: 1 }, { a: 2 }, { b: 0 },
  ];
  const docs: Record<string, Record<string, Json>> = {};
  // Ids in reverse so the order cannot come from the ids.
  values.forEach((v, i) => { docs[`d${String(99 - i).padStart(2, '0')}`] = { v }; });
  put('vals', docs);
  const got = store.query('vals', { orderBy: { field: 'v' } }, null, true).map((d) => d.data['v']);
  expect(got).toEqual(values);
  // Equality respects type: of true, 1 and [1], only the number matches.
  expect(store.query('vals', { where: [['v', '==', 1.0]] }, null, true).map((d) => d.data['v'])).toEqual([1]);
});

describe('served by indexes', () => {
  it.each<[string, StoreQuery]>([
    ['ordered page with array-contains', { where: [['viewers', 'array-contains', 'u1']], orderBy: { field: 'created', direction: 'desc' }, limit: 5 }],
    ['ordered page with in', { where: [['owner', 'in', ['u1', 'global']]], orderBy: { field: 'name' }, limit: 5 }],
    ['ordered page without conditions', { orderBy: { field: 'created' }, limit: 5 }],
    ['one condition without order', { where: [['owner', '==', 'u1']] }],
    ['whole collection', {}],
  ])('%s', (_name, q) => {
    // This document matches every query in the table, so first[0] exists and its cursor can be
    // used to plan the following page too.
    put('log', { a: { owner: 'u1', created: 1, viewers: ['u1'], name: 'x' } });
    const first = store.query('log', q, null, true);
    const plans = [...store.explain('log', q), ...store.explain('log', { ...q, startAfter: first[0].cursor })];
    for (const detail of plans) {
      // Every plan step must be an index search. A SCAN, or a TEMP B-TREE for sorting, would make
      // the cost grow with the collection instead of the page.
      expect(detail).toMatch(/^SEARCH (composite_index|field_index|docs) USING (PRIMARY KEY|INDEX|COVERING INDEX)/);
      expect(detail).not.toMatch(/TEMP B-TREE|^SCAN/);
    }
  });
});

it('caps the number of composite indexes a collection can gather', () => {
  put('log', { a: { f0: 1, g: 1 } });
  // Each new equality field combined with the order makes another index shape. Only f0 matches a
  // document, but shapes are made while planning, so queries without results count too.
  for (let i = 0; i < MAX_SHAPES_PER_COLLECTION; i++) ids('log', { where: [[`f${i}`, '==', 1]], orderBy: { field: 'g' } });
  expect(() => ids('log', { where: [['other', '==', 1]], orderBy: { field: 'g' } })).toThrow(expect.objectContaining({ code: 'resource-exhausted' }));
  expect(ids('log', { where: [['f0', '==', 1]], orderBy: { field: 'g' } })).toEqual(['a']); // known shapes still run
});

describe('indexes made on first use', () => {
  it('are filled from the stored documents, then kept through changes, in every collection of the id', () => {
    put('teams/t1/log', { a: { owner: 'u1', tags: ['x', 'y'], n: 2 }, b: { owner: 'u2', tags: ['y'], n: 1 } });
    put('teams/t2/log', { c: { owner: 'u1', tags: ['x'], n: 3 } });
    // The first call makes the indexes from stored documents, and the second shows whether later
    // writes kept them up. Both collections end in "log", so they share the index definitions
    // while their rows stay apart.
    const now = () => [
      ids('teams/t1/log', { where: [['owner', '==', 'u1']] }),
      ids('teams/t1/log', { where: [['tags', 'array-contains', 'x']] }),
      ids('teams/t1/log', { orderBy: { field: 'n' } }),
      ids('teams/t2/log', { where: [['tags', 'array-contains', 'y']] }),
    ];
    expect(now()).toEqual([['a'], ['a'], ['b', 'a'], []]);
    store.commit([
      { op: 'update', path: 'teams/t1/log/a', data: { owner: 'u2', tags: ['y'], n: 0 } },
      { op: 'set', path: 'teams/t1/log/d', data: { owner: 'u1', tags: ['x', 'x'] } }, // no "n"
      { op: 'delete', path: 'teams/t1/log/b' },
      { op: 'update', path: 'teams/t2/log/c', data: { tags: ['x', 'y'] } },
    ], { caller: null, trusted: true });
    // a changed owner, lost tag x and got n 0; b was deleted; d has owner u1 and holds x twice but
    // appears once; c gained y. Lacking "n", d is missing from the ordered result.
    expect(now()).toEqual([['d'], ['d'], ['a'], ['c']]);
  });

  it('are made again when the transaction that made one is rolled back', async () => {
    put('log', { a: { owner: 'u1' } });
    await expect(store.batch(async () => {
      // This query makes the index inside the batch, and the throw undoes it. If the store still
      // took the index as present afterwards, document a would be missing from the last result.
      expect(ids('log', { where: [['owner', '==', 'u1']] })).toEqual(['a']);
      throw new Error('undone');
    })).rejects.toThrow('undone');
    put('log', { b: { owner: 'u1' } });
    expect(ids('log', { where: [['owner', '==', 'u1']] })).toEqual(['a', 'b']);
  });
});
