/*
 * Checks the workout, category, favourites and exercise rules with tables of requests. Each row
 * names who asks, the operation, the path, any data or query, and the wanted outcome; "base" gives
 * the document as it stands before the request. The people are created once, and the tables are
 * built inside the tests because they need those people's ids. Each table is run in full and its
 * results are then compared with the wanted ones in a single assertion.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { befriend, startWorld, ts, union, type Person, type World } from '../testing';
import { expected, runTable, type Row } from '../testing';

let world: World;
/**
 * Unset until beforeAll has run, so their ids can be read only inside tests or in functions called
 * from them, not while the describe blocks are being set up.
 */
let ana: Person, bo: Person, cy: Person, admin: Person;

beforeAll(async () => {
  world = await startWorld();
  ana = await world.person('Ana');
  bo = await world.person('Bo');
  // Cy is neither owner nor viewer of Ana's workout, which lets Cy act both as the stranger who is
  // refused and as the friend Bo shares it with.
  cy = await world.person('Cy');
  // A separate account that does not own Ana's workout, so an "ok" for the administrator on it
  // cannot come from ownership.
  admin = await world.person('Admin', { admin: true });
  // A viewer shares a workout with friends of theirs.
  await befriend(bo, cy);
});
afterAll(() => world.close());

/**
 * A function, because the ids do not exist when this line is first reached. The stored "likes" of
 * 3 and "created" of ts(1) give the rows that write 1000 and ts(5) a value to differ from. Bo is a
 * viewer here without being the owner, which the sharing, editing and deleting rows rely on.
 */
const anasWorkout = () => ({ name: 'Legs', type: 'timed', owner: ana.uid, viewers: [ana.uid, bo.uid], isGlobal: false, created: ts(1), likes: 3 });

describe('workouts', () => {
  it('lets the owner, an administrator and viewers do what each may, and nobody more', async () => {
    // The extras are spread last and replace single fields of a document that the first row shows
    // to be accepted. A refusal can therefore be put down to the field changed, such as mine({
    // likes: 99 }).
    const mine = (extra = {}) => ({ name: 'Mine', type: 'amrap', owner: ana.uid, viewers: [ana.uid], isGlobal: false, ...extra });
    // Update rows send only the changed fields on top of "base". Sharing uses union, which adds Cy
    // to the stored viewers [ana, bo]; the plain list [ana.uid] replaces them, drops Bo and is
    // refused even for the owner. An unknown type gives "invalid-argument", while a well-formed
    // value the caller may not set gives "permission-denied". Opening by id is wider than listing:
    // Cy may get Ana's workout without being a viewer, but a query must be limited to the caller's
    // own id or "global".
    const rows: Row[] = [
      { label: 'create own', who: ana, op: 'set', path: 'workouts/{id}', data: mine(), want: 'ok' },
      { label: 'create for another owner', who: ana, op: 'set', path: 'workouts/{id}', data: mine({ owner: bo.uid }), want: 'permission-denied' },
      { label: 'create global as a user', who: ana, op: 'set', path: 'workouts/{id}', data: mine({ viewers: [ana.uid, 'global'], isGlobal: true }), want: 'permission-denied' },
      { label: 'create global as admin', who: admin, op: 'set', path: 'workouts/{id}', data: { name: 'G', type: 'timed', owner: admin.uid, viewers: [admin.uid, 'global'], isGlobal: true, calories: 250 }, want: 'ok' },
      { label: 'create with a like count', who: ana, op: 'set', path: 'workouts/{id}', data: mine({ likes: 99 }), want: 'permission-denied' },
      { label: 'create with admin-only XP', who: ana, op: 'set', path: 'workouts/{id}', data: mine({ calories: 5000 }), want: 'permission-denied' },
      { label: 'create with an unknown type', who: ana, op: 'set', path: 'workouts/{id}', data: mine({ type: 'yoga' }), want: 'invalid-argument' },
      { label: 'create signed out', who: null, op: 'set', path: 'workouts/{id}', data: mine(), want: 'permission-denied' },
      { label: 'owner edits', who: ana, op: 'update', path: 'workouts/{id}', base: anasWorkout(), data: { name: 'Legs 2', updatedAt: ts(2) }, want: 'ok' },
      { label: 'viewer edits', who: bo, op: 'update', path: 'workouts/{id}', base: anasWorkout(), data: { name: 'Mine now' }, want: 'permission-denied' },
      { label: 'admin edits', who: admin, op: 'update', path: 'workouts/{id}', base: anasWorkout(), data: { calories: 100 }, want: 'ok' },
      { label: 'owner changes the like count', who: ana, op: 'update', path: 'workouts/{id}', base: anasWorkout(), data: { likes: 1000 }, want: 'permission-denied' },
      { label: 'owner changes created', who: ana, op: 'update', path: 'workouts/{id}', base: anasWorkout(), data: { created: ts(5) }, want: 'permission-denied' },
      { label: 'owner shares', who: ana, op: 'update', path: 'workouts/{id}', base: anasWorkout(), data: { viewers: union(cy.uid) }, want: 'ok' },
      { label: 'viewer shares', who: bo, op: 'update', path: 'workouts/{id}', base: anasWorkout(), data: { viewers: union(cy.uid) }, want: 'ok' },
      { label: 'stranger shares', who: cy, op: 'update', path: 'workouts/{id}', base: anasWorkout(), data: { viewers: union(cy.uid) }, want: 'permission-denied' },
      { label: 'owner removes a viewer', who: ana, op: 'update', path: 'workouts/{id}', base: anasWorkout(), data: { viewers: [ana.uid] }, want: 'permission-denied' },
      { label: 'owner adds "global"', who: ana, op: 'update', path: 'workouts/{id}', base: anasWorkout(), data: { viewers: union('global') }, want: 'permission-denied' },
      { label: 'admin publishes', who: admin, op: 'update', path: 'workouts/{id}', base: anasWorkout(), data: { owner: 'global', updatedAt: ts(3) }, want: 'ok' },
      { label: 'owner publishes', who: ana, op: 'update', path: 'workouts/{id}', base: anasWorkout(), data: { owner: 'global' }, want: 'permission-denied' },
      { label: 'owner deletes', who: ana, op: 'delete', path: 'workouts/{id}', base: anasWorkout(), want: 'ok' },
      { label: 'viewer deletes', who: bo, op: 'delete', path: 'workouts/{id}', base: anasWorkout(), want: 'permission-denied' },
      { label: 'admin deletes', who: admin, op: 'delete', path: 'workouts/{id}', base: anasWorkout(), want: 'ok' },
      { label: 'anyone signed in opens by id (a share link)', who: cy, op: 'get', path: 'workouts/{id}', base: anasWorkout(), want: 'ok' },
      { label: 'signed out opens by id', who: null, op: 'get', path: 'workouts/{id}', base: anasWorkout(), want: 'permission-denied' },
      { label: 'list as viewer or global', who: bo, op: 'query', path: 'workouts', query: { where: [['viewers', 'array-contains-any', [bo.uid, 'global']]], orderBy: { field: 'name', direction: 'asc' } }, want: 'ok' },
      { label: 'list someone else\'s', who: bo, op: 'query', path: 'workouts', query: { where: [['viewers', 'array-contains', ana.uid]] }, want: 'permission-denied' },
      { label: 'list everything', who: bo, op: 'query', path: 'workouts', want: 'permission-denied' },
    ];
    // The rows are compared by outcome only, so a refusal with the wrong code fails just as a
    // wrongly allowed request does.
    expect(await runTable(world, rows)).toEqual(expected(rows));
  });
});

describe('categories, favourites and exercises', () => {
  it('keeps categories read-only, favourites private and global exercises the administrator\'s', async () => {
    // Leaves out "uid", so the rule that it must equal the document id does not come into play.
    // The owner is the one thing that varies, which keeps these rows about ownership.
    const exercise = (owner: string) => ({ name: 'Squat', owner, type: ['reps'], category: 'Legs' });
    // In "edit a global exercise" Ana writes her own id as the new owner, which alone would be
    // allowed; the refusal comes from the stored owner "global". Bo's edit of Ana's exercise fails
    // in the same way. The measure ['weight'] is refused as invalid although the owner is right,
    // since shape is checked first. Favourites use a fixed path because the document id is the
    // user's id. Categories can be listed even when signed out, yet not written even by the
    // administrator.
    const rows: Row[] = [
      { label: 'list categories', who: ana, op: 'query', path: 'workout-categories', query: { orderBy: { field: 'sortOrder', direction: 'asc' } }, want: 'ok' },
      { label: 'list categories signed out', who: null, op: 'query', path: 'workout-categories', want: 'ok' },
      { label: 'write a category', who: admin, op: 'set', path: 'workout-categories/{id}', data: { title: 'X' }, want: 'permission-denied' },
      { label: 'own favourites', who: ana, op: 'merge', path: `workout-likes/${ana.uid}`, data: { lastLike: 'w1', likes: union('w1') }, want: 'ok' },
      { label: 'own favourites, odd field', who: ana, op: 'merge', path: `workout-likes/${ana.uid}`, data: { likes: ['w1'], xp: 5 }, want: 'invalid-argument' },
      { label: 'someone else\'s favourites', who: bo, op: 'merge', path: `workout-likes/${ana.uid}`, data: { likes: ['w2'] }, want: 'permission-denied' },
      { label: 'read someone else\'s favourites', who: bo, op: 'get', path: `workout-likes/${ana.uid}`, want: 'permission-denied' },
      { label: 'create own exercise', who: ana, op: 'set', path: 'exercises/{id}', data: exercise(ana.uid), want: 'ok' },
      { label: 'create a global exercise', who: ana, op: 'set', path: 'exercises/{id}', data: exercise('global'), want: 'permission-denied' },
      { label: 'admin creates a global exercise', who: admin, op: 'set', path: 'exercises/{id}', data: exercise('global'), want: 'ok' },
      { label: 'edit a global exercise', who: ana, op: 'set', path: 'exercises/{id}', base: exercise('global'), data: exercise(ana.uid), want: 'permission-denied' },
      { label: 'admin edits a global exercise', who: admin, op: 'set', path: 'exercises/{id}', base: exercise('global'), data: { ...exercise('global'), name: 'Deep squat' }, want: 'ok' },
      { label: 'delete a global exercise', who: ana, op: 'delete', path: 'exercises/{id}', base: exercise('global'), want: 'permission-denied' },
      { label: 'admin deletes a global exercise', who: admin, op: 'delete', path: 'exercises/{id}', base: exercise('global'), want: 'ok' },
      { label: 'edit someone else\'s exercise', who: bo, op: 'set', path: 'exercises/{id}', base: exercise(ana.uid), data: exercise(bo.uid), want: 'permission-denied' },
      { label: 'exercise with a bad measure', who: ana, op: 'set', path: 'exercises/{id}', data: { ...exercise(ana.uid), type: ['weight'] }, want: 'invalid-argument' },
      { label: 'read a global exercise', who: bo, op: 'get', path: 'exercises/{id}', base: exercise('global'), want: 'ok' },
      { label: 'read someone else\'s exercise', who: bo, op: 'get', path: 'exercises/{id}', base: exercise(ana.uid), want: 'permission-denied' },
      { label: 'list own and global exercises', who: bo, op: 'query', path: 'exercises', query: { where: [['owner', 'in', [bo.uid, 'global']]], orderBy: { field: 'name' } }, want: 'ok' },
      { label: 'list someone else\'s exercises', who: bo, op: 'query', path: 'exercises', query: { where: [['owner', 'in', [ana.uid]]] }, want: 'permission-denied' },
    ];
    expect(await runTable(world, rows)).toEqual(expected(rows));
  });
});
