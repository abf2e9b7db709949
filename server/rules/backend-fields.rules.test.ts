/*
 * Runs writes against a started backend to show that fields owned by the backend cannot be taken
 * away by a user who may otherwise write the document. Each case gives a stored document, a user
 * and the protected fields, and the first test expands it into one row per field and way of
 * removing it. runTable plays the rows, and its labelled outcomes are compared with the expected
 * ones. The second test is the counterpart: it reuses some of the same documents to show that
 * permitted edits still pass.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Json } from '../context';
import { befriend, expected, runTable, startWorld, ts, type Person, type Row, type World } from '../testing';

let world: World;
/**
 * These are set in beforeAll, so documents that carry their uids are built in functions called
 * from the tests, not while the module loads.
 */
let ana: Person, bo: Person;

beforeAll(async () => {
  world = await startWorld();
  ana = await world.person('Ana');
  bo = await world.person('Bo');
  await befriend(ana, bo);
});
afterAll(() => world.close());

type Doc = Record<string, unknown>;
/**
 * Returns a copy, so a case's base stays intact for the other rows made from it.
 */
const without = (doc: Doc, field: string) => Object.fromEntries(Object.entries(doc).filter(([k]) => k !== field));
/**
 * As a field's value in an update or merge, this asks for the field to be removed instead of
 * storing a value.
 */
const DELETE = { __op: 'delete' };

/**
 * Each field only the backend writes, on a document as the backend left it, and the user who may
 * otherwise write that document: neither deleting the field nor a replacing set without it passes.
 */
function cases(): { what: string; who: Person; path: string; base: Doc; fields: string[]; nested?: (base: Doc, field: string) => Doc }[] {
  const player = (p: Person, extra: Doc = {}) => ({ uid: p.uid, fullName: `${p.name} Tester`, ...extra });
  // A finished battle with both results and a winner, so that status, completedAt, result and
  // winner are all present to be removed. Two cases below share it.
  const decided = {
    workoutUid: 'w1', workoutName: 'Row', workoutType: 'timed', workout: { name: 'Row' }, owner: ana.uid, created: ts(1),
    status: 'complete', completedAt: ts(9), playersList: [ana.uid, bo.uid],
    players: [player(ana, { result: 500, winner: false, status: 'approved' }), player(bo, { result: 400, winner: true, status: 'approved' })],
  };
  // The second test picks entries 3 (battle) and 7 (notification) by position, so inserting a case
  // before them means changing those indexes too.
  return [
    { what: 'user', who: ana, path: `users/${ana.uid}`, base: { uid: ana.uid, firstName: 'Ana', admin: false, workoutLogCount: 3, battleCount: 2 }, fields: ['admin', 'workoutLogCount', 'battleCount'] },
    {
      what: 'workout', who: ana, path: 'workouts/{id}',
      base: { name: 'Legs', type: 'timed', owner: ana.uid, viewers: [ana.uid], isGlobal: false, created: ts(1), likes: 3, posterUrl: 'http://x/p.png', expectedResultFormat: 'time' },
      fields: ['likes', 'posterUrl', 'expectedResultFormat'],
    },
    {
      what: 'log entry', who: ana, path: 'workout-log/{id}',
      base: { owner: ana.uid, created: ts(1), workoutName: 'Row', result: 12, public: true, viewers: [ana.uid, bo.uid], mediaUrl: 'http://x/files/timelapse/a.gif' },
      fields: ['viewers', 'mediaUrl'],
    },
    { what: 'battle', who: ana, path: 'battles/{id}', base: decided, fields: ['status', 'completedAt'] },
    {
      what: 'battle player', who: ana, path: 'battles/{id}', base: decided, fields: ['result', 'winner'],
      // These fields sit inside the entries of the players array, so the row sends the whole array
      // again with the field dropped from each player.
      nested: (base, field) => ({ ...base, players: (base['players'] as Doc[]).map((p) => without(p, field)) }),
    },
    {
      what: 'chat message', who: bo, path: 'battles/chatBattle/chat/{id}',
      base: { owner: bo.uid, fullName: 'Bo Tester', created: ts(2), contentType: 'image/png', url: 'http://x/files/battle-chat/a.png' },
      fields: ['url', 'contentType'],
    },
    { what: 'result message', who: bo, path: 'battles/chatBattle/chat/{id}', base: { type: 'result', owner: bo.uid, result: { uid: 'l1' }, created: ts(2) }, fields: ['type', 'result'] },
    {
      what: 'notification', who: bo, path: 'notifications/{id}',
      base: { viewers: [bo.uid], title: 'Nudge', text: 'hi', deepLink: '/tabs', createdAt: ts(3), read: [] },
      fields: ['viewers', 'title', 'text', 'deepLink', 'createdAt'],
    },
    { what: 'friend, other side', who: bo, path: `friendships/${bo.uid}/friends/${ana.uid}`, base: { uid: ana.uid, fullName: 'Ana Tester', status: 'received', createdAt: ts(4) }, fields: ['status'] },
    { what: 'category', who: ana, path: 'workout-categories/{id}', base: { name: 'Legs', order: 1 }, fields: ['name', 'order'] },
    { what: 'invite code', who: ana, path: `invite-codes/${ana.uid}`, base: { code: 'secret-code' }, fields: ['code'] },
  ];
}

describe('fields only the backend writes', () => {
  it('are refused when removed or left out of a replacing set, for every collection', async () => {
    // The two chat cases write below this battle. Bo is in its playersList, so he acts there as a
    // player and not as a stranger.
    await world.trusted([{ op: 'set', path: 'battles/chatBattle', data: { owner: ana.uid, playersList: [ana.uid, bo.uid], players: [{ uid: ana.uid }, { uid: bo.uid }], status: 'in_progress' } }]);
    // A plain case gives three rows per field and a nested one two: the user case has 3 fields and
    // so 9 rows, the battle player case 2 fields and so 4.
    const rows: Row[] = cases().flatMap((c) => c.fields.flatMap((field): Row[] => {
      const base = c.base as Record<string, Json>;
      const common = { who: c.who, path: c.path, base, want: 'permission-denied' as const };
      if (c.nested) {
        return [
          { ...common, label: `${c.what} ${field}: removed by update`, op: 'update', data: { players: c.nested(base, field)['players'] } },
          { ...common, label: `${c.what} ${field}: left out of a set`, op: 'set', data: c.nested(base, field) },
        ];
      }
      // The set row sends the full document minus one field, so the field is lost by omission and
      // not by an explicit delete.
      return [
        { ...common, label: `${c.what} ${field}: deleted by update`, op: 'update', data: { [field]: DELETE } },
        { ...common, label: `${c.what} ${field}: deleted by merge`, op: 'merge', data: { [field]: DELETE } },
        { ...common, label: `${c.what} ${field}: left out of a set`, op: 'set', data: without(base, field) },
      ];
    }));
    const outcome = await runTable(world, rows);
    // "invalid-argument" is a refusal too (a malformed write); only success or a changed document fails.
    expect(outcome.map(([label, o]) => [label, o === 'invalid-argument' ? 'permission-denied' : o])).toEqual(expected(rows));
  });

  it('leave the same document writable in its other fields', async () => {
    // The rerun row passes because status goes from "complete" to "in_progress": only then may
    // completedAt vanish and a player lose "winner". The results of 500 and 400 are sent back
    // unchanged, as are the workout fields.
    const rows: Row[] = [
      { label: 'user renames', who: ana, path: `users/${ana.uid}`, base: { uid: ana.uid, firstName: 'Ana', workoutLogCount: 3 }, op: 'update', data: { firstName: 'Anna' }, want: 'ok' },
      { label: 'owner reruns a decided battle', who: ana, path: 'battles/{id}', base: cases()[3].base as Record<string, Json>, op: 'set', data: { ...without(cases()[3].base, 'completedAt'), status: 'in_progress', players: (cases()[3].base['players'] as Doc[]).map((p) => without(p, 'winner')) }, want: 'ok' },
      { label: 'reader marks a notification read', who: bo, path: 'notifications/{id}', base: cases()[7].base as Record<string, Json>, op: 'update', data: { read: [bo.uid] }, want: 'ok' },
    ];
    expect(await runTable(world, rows)).toEqual(expected(rows));
  });
});
