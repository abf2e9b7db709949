import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWorld, ts, union, type Person, type World } from '../duties/test-world';
import { expected, runTable, type Row } from './rule-table';

let world: World;
let ana: Person, bo: Person, cy: Person;

beforeAll(async () => {
  world = await startWorld();
  ana = await world.person('Ana');
  bo = await world.person('Bo');
  cy = await world.person('Cy');
});
afterAll(() => world.close());

const stored = (extra: Record<string, unknown> = {}) => ({
  owner: ana.uid, created: ts(1_700_000_000), workoutName: 'Row', workoutType: 'timed', result: 400_000, public: true,
  likes: [cy.uid], comments: [], mentions: [{ uid: bo.uid, fullName: 'Bo Tester', status: 'approved' }, { uid: cy.uid, fullName: 'Cy Tester' }],
  viewers: [ana.uid], ...extra,
});
const withoutPublic = () => { const { public: _p, ...rest } = stored(); return rest; };
const fresh = (extra: Record<string, unknown> = {}) => ({ owner: ana.uid, created: ts(1_700_000_000), workoutName: 'Row', result: 12.5, public: true, ...extra });

describe('workout-log', () => {
  it('keeps private entries to their owner and lets others only like, comment and set their own result', () => {
    const rows: Row[] = [
      { label: 'owner reads a private entry', who: ana, op: 'get', path: 'workout-log/{id}', base: stored({ public: false }), want: 'ok' },
      { label: 'other reads a private entry', who: bo, op: 'get', path: 'workout-log/{id}', base: stored({ public: false }), want: 'permission-denied' },
      { label: 'other reads a public entry', who: bo, op: 'get', path: 'workout-log/{id}', base: stored(), want: 'ok' },
      { label: 'other reads an entry without "public"', who: bo, op: 'get', path: 'workout-log/{id}', base: withoutPublic(), want: 'ok' },
      { label: 'signed out reads', who: null, op: 'get', path: 'workout-log/{id}', base: stored(), want: 'permission-denied' },
      { label: 'owner saves a new entry', who: ana, op: 'merge', path: 'workout-log/{id}', data: fresh(), want: 'ok' },
      { label: 'save an entry for another owner', who: bo, op: 'merge', path: 'workout-log/{id}', data: fresh(), want: 'permission-denied' },
      { label: 'result as text', who: ana, op: 'merge', path: 'workout-log/{id}', data: fresh({ result: '12 reps' }), want: 'invalid-argument' },
      { label: 'date as text', who: ana, op: 'merge', path: 'workout-log/{id}', data: fresh({ created: '2024-01-01' }), want: 'invalid-argument' },
      { label: 'stores the view flag isOwner', who: ana, op: 'merge', path: 'workout-log/{id}', data: fresh({ isOwner: true }), want: 'invalid-argument' },
      { label: 'writes its own audience', who: ana, op: 'merge', path: 'workout-log/{id}', data: fresh({ viewers: [ana.uid, cy.uid] }), want: 'permission-denied' },
      { label: 'writes a made-up media address', who: ana, op: 'merge', path: 'workout-log/{id}', data: fresh({ mediaUrl: 'https://evil.example/x.mp4' }), want: 'permission-denied' },
      { label: 'copies a stored timelapse address', who: ana, op: 'merge', path: 'workout-log/{id}', data: fresh({ mediaUrl: 'http://127.0.0.1:1/files/timelapse/abc_output.mp4?v=1' }), want: 'ok' },
      { label: 'creates with likes of others', who: ana, op: 'merge', path: 'workout-log/{id}', data: fresh({ likes: [bo.uid, cy.uid] }), want: 'permission-denied' },
      { label: 'owner makes it private', who: ana, op: 'update', path: 'workout-log/{id}', base: stored(), data: { public: false }, want: 'ok' },
      { label: 'owner changes the audience', who: ana, op: 'update', path: 'workout-log/{id}', base: stored(), data: { viewers: [ana.uid, bo.uid] }, want: 'permission-denied' },
      { label: 'owner hands the entry to another', who: ana, op: 'update', path: 'workout-log/{id}', base: stored(), data: { owner: bo.uid }, want: 'permission-denied' },
      { label: 'other likes', who: bo, op: 'update', path: 'workout-log/{id}', base: stored(), data: { likes: union(bo.uid) }, want: 'ok' },
      { label: 'other likes on someone\'s behalf', who: bo, op: 'update', path: 'workout-log/{id}', base: stored(), data: { likes: union('someoneElse') }, want: 'permission-denied' },
      { label: 'other removes a like of someone else', who: bo, op: 'update', path: 'workout-log/{id}', base: stored(), data: { likes: [] }, want: 'permission-denied' },
      { label: 'other likes a private entry', who: bo, op: 'update', path: 'workout-log/{id}', base: stored({ public: false }), data: { likes: union(bo.uid) }, want: 'permission-denied' },
      { label: 'other comments', who: bo, op: 'update', path: 'workout-log/{id}', base: stored(), data: { comments: union({ owner: bo.uid, created: ts(5), comment: 'Go' }) }, want: 'ok' },
      { label: 'other comments as someone else', who: bo, op: 'update', path: 'workout-log/{id}', base: stored(), data: { comments: union({ owner: ana.uid, created: ts(5), comment: 'I cheated' }) }, want: 'permission-denied' },
      { label: 'other changes the result', who: bo, op: 'update', path: 'workout-log/{id}', base: stored(), data: { result: 1 }, want: 'permission-denied' },
      {
        label: 'tagged friend sets own result', who: bo, op: 'update', path: 'workout-log/{id}', base: stored(),
        data: { mentions: [{ uid: bo.uid, fullName: 'Bo Tester', status: 'approved', result: 398_000 }, { uid: cy.uid, fullName: 'Cy Tester' }] }, want: 'ok',
      },
      {
        label: 'tagged friend sets another\'s result', who: bo, op: 'update', path: 'workout-log/{id}', base: stored(),
        data: { mentions: [{ uid: bo.uid, fullName: 'Bo Tester', status: 'approved' }, { uid: cy.uid, fullName: 'Cy Tester', result: 1 }] }, want: 'permission-denied',
      },
      {
        label: 'tagged friend renames themself', who: bo, op: 'update', path: 'workout-log/{id}', base: stored(),
        data: { mentions: [{ uid: bo.uid, fullName: 'Champion', status: 'approved', result: 1 }, { uid: cy.uid, fullName: 'Cy Tester' }] }, want: 'permission-denied',
      },
      { label: 'owner deletes', who: ana, op: 'delete', path: 'workout-log/{id}', base: stored(), want: 'ok' },
      { label: 'other deletes', who: bo, op: 'delete', path: 'workout-log/{id}', base: stored(), want: 'permission-denied' },
      { label: 'own log', who: ana, op: 'query', path: 'workout-log', query: { where: [['owner', 'in', [ana.uid]]], orderBy: { field: 'created', direction: 'desc' }, limit: 20 }, want: 'ok' },
      { label: 'another\'s public log', who: bo, op: 'query', path: 'workout-log', query: { where: [['owner', 'in', [ana.uid]], ['public', '==', true]], orderBy: { field: 'created', direction: 'desc' }, limit: 20 }, want: 'ok' },
      { label: 'another\'s whole log', who: bo, op: 'query', path: 'workout-log', query: { where: [['owner', 'in', [ana.uid]]] }, want: 'permission-denied' },
      { label: 'past results of a workout', who: bo, op: 'query', path: 'workout-log', query: { where: [['owner', '==', ana.uid], ['workoutUid', '==', 'w1'], ['public', '==', true]] }, want: 'ok' },
      { label: 'community feed', who: bo, op: 'query', path: 'workout-log', query: { where: [['viewers', 'array-contains', bo.uid]], orderBy: { field: 'created', direction: 'desc' }, limit: 5 }, want: 'ok' },
      { label: 'someone else\'s feed', who: bo, op: 'query', path: 'workout-log', query: { where: [['viewers', 'array-contains', ana.uid]] }, want: 'permission-denied' },
    ];
    expect(runTable(world, rows)).toEqual(expected(rows));
  });
});
