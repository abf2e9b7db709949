/*
 * Checks that queries cannot add index definitions, and that a store drops the undeclared ones it
 * finds when it opens. The first tests share one world with two befriended people and compare the
 * definition tables before and after each refused request. Those about a front and about old
 * definitions build their own in-memory database, and the last one asks the declarations directly.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settingsFromEnv } from '../settings';
import { ANY_INDEX, befriend, startWorld, type Person, type World } from '../testing';
import { appIndexes } from './declared-indexes';
import { Indexer, KIND_VALUE } from './indexer';
import { createStore, type LocalStore } from './store';

let world: World;
let ana: Person, bo: Person;

beforeAll(async () => {
  world = await startWorld();
  ana = await world.person('Ana');
  bo = await world.person('Bo');
  await befriend(ana, bo);
});
afterAll(() => world.close());
const writer = () => world.backend.ctx.store as LocalStore;

/**
 * Both queries are sorted, so two snapshots are equal whenever the same definitions exist,
 * whatever order they were made in.
 */
const definitions = (db: Database.Database) => [
  ...db.prepare('SELECT cid, field, kind FROM field_defs ORDER BY 1, 2, 3').all(),
  ...db.prepare('SELECT cid, shape FROM composite_defs ORDER BY 1, 2').all(),
];
/**
 * Awaiting inside the try catches a synchronous throw and a rejected promise alike. An error
 * without a code yields its text, which then shows up in the failed assertion.
 */
const outcome = async (attack: () => unknown) => {
  try {
    await attack();
    return 'ok';
  } catch (err) {
    return (err as { code?: string }).code ?? String(err);
  }
};

describe('index definitions belong to the operator', () => {
  const junkOrders = Array.from({ length: 63 }, (_, i) => `junk${i}`);
  // Each request is wrapped in a function because this list is built before beforeAll has set the
  // world and its people.
  const attacks: [string, () => unknown][] = [
    ['63 queries ordering friends by junk fields', () => {
      for (const field of junkOrders) ana.query(`friendships/${ana.uid}/friends`, { orderBy: { field } });
    }],
    ['a filter on a junk field of friends', () => ana.query(`friendships/${ana.uid}/friends`, { where: [['junk', '==', 1]] })],
    ['an own feed narrowed by a junk field', () => ana.query('workout-log', { where: [['owner', '==', ana.uid], ['junk', '==', 1]] })],
    ['an own feed ordered by a junk field', () => ana.query('workout-log', { where: [['owner', '==', ana.uid]], orderBy: { field: 'junk' } })],
    ['a front asking the writer for a junk index', () => writer().makeIndex({ cid: 'friends', field: 'junk', kind: KIND_VALUE })],
    ['a front asking the writer for a junk shape', () => writer().makeIndex({ cid: 'workout-log', shape: { fields: [['junk', KIND_VALUE]], order: 'created' } })],
  ];

  it.each(attacks)('%s: refused, and no definition is added', async (_label, attack) => {
    // The world is shared, so definitions may exist already; the test asks for no change, not for
    // empty tables.
    const before = definitions(world.backend.ctx.db);
    expect(await outcome(attack)).toBe('failed-precondition');
    expect(definitions(world.backend.ctx.db)).toEqual(before);
  });

  it('names the undeclared shape in the refusal', () => {
    expect(() => ana.query('workout-log', { where: [['owner', '==', ana.uid]], orderBy: { field: 'junk' } }))
      .toThrow(/not declared \(workout-log: "owner" ordered by "junk"\)/);
  });

  it('still serves every other user\'s friends page after the attacks', async () => {
    // The outcome helper swallows each refusal, so the loop gets through all 63 fields. Had they
    // been kept, they would have used up 63 of the 64 places a collection id has for fields.
    for (const field of junkOrders) await outcome(() => ana.query(`friendships/${ana.uid}/friends`, { orderBy: { field } }));
    expect(bo.query(`friendships/${bo.uid}/friends`, { orderBy: { field: 'fullName', direction: 'asc' } }).map((d) => d.id)).toEqual([ana.uid]);
  });

  it('a front refuses an undeclared shape itself and never asks the writer', () => {
    const db = new Database(':memory:');
    // Run for its effect on the database: the Indexer below prepares its statements on
    // construction, which needs the tables to exist.
    createStore({ db, settings: settingsFromEnv({}, {}) });
    const asked: unknown[] = [];
    // The second argument makes this Indexer a reader that asks for missing indexes. The
    // declaration check comes before that step, so the list stays empty.
    const front = new Indexer(db, async (spec) => { asked.push(spec); });
    expect(() => front.ensureField('friends', 'junk', KIND_VALUE)).toThrow(expect.objectContaining({ code: 'failed-precondition' }));
    expect(asked).toEqual([]);
    db.close();
  });

  it('drops the definitions a caller made before indexes were declared, with their rows', () => {
    const db = new Database(':memory:');
    const settings = settingsFromEnv({}, {});
    const old = createStore({ db, settings }, undefined, { indexes: ANY_INDEX });
    old.commit([{ op: 'set', path: 'friendships/a/friends/b', data: { fullName: 'B', junk: 1 } }], { caller: null, trusted: true });
    // Each of these queries has its index made on first use: two single fields of friends, then a
    // composite one over owner and junk.
    old.query('friendships/a/friends', { orderBy: { field: 'junk' } }, null, true);
    old.query('friendships/a/friends', { orderBy: { field: 'fullName' } }, null, true);
    old.query('workout-log', { where: [['owner', '==', 'a'], ['junk', '==', 1]] }, null, true);
    // Opening the same database with the default declarations makes the new Indexer remove what
    // they do not list.
    createStore({ db, settings });
    expect(definitions(db)).toEqual([{ cid: 'friends', field: 'fullName', kind: 0 }]);
    // The stored document has both fields, so it had a row under each; only the declared field's
    // row may remain.
    expect(db.prepare("SELECT DISTINCT field FROM field_index").pluck().all()).toEqual(['fullName']);
    expect(db.prepare('SELECT count(*) FROM composite_index').pluck().get()).toBe(0);
    db.close();
  });

  it('declares every composite index of the hosted index file', () => {
    const declared = appIndexes();
    expect(declared.hasShape('workout-log', { fields: [['owner', 0], ['public', 0], ['workoutUid', 0]], order: 'created' })).toBe(true);
    expect(declared.hasShape('battles', { fields: [['playersList', 1]], order: 'created' })).toBe(true);
    // The order field is part of a shape's identity, so the same filter with another order is a
    // different, undeclared shape.
    expect(declared.hasShape('battles', { fields: [['playersList', 1]], order: 'junk' })).toBe(false);
  });
});
