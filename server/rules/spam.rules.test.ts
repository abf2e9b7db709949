/*
 * Tries updates that are well formed and mostly come from people with some right to the document,
 * but that would bother someone else. Small factories build the starting documents, and each row
 * changes one thing about them. The first table covers sharing, battle players, tagged results and
 * removing comments; the second shows how narrow the right to remove comments is. The sharing rows
 * depend on the friendships made in beforeAll.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { befriend, startWorld, ts, union, type Person, type World } from '../testing';
import { expected, runTable, type Row } from '../testing';

let world: World;
let ana: Person, bo: Person, cy: Person, stranger: Person;

beforeAll(async () => {
  world = await startWorld();
  ana = await world.person('Ana');
  bo = await world.person('Bo');
  cy = await world.person('Cy');
  stranger = await world.person('Stranger');
  await befriend(ana, bo);
  // Bo is a friend of both Ana and Cy, and Stranger of nobody here. So Bo may share with Cy, but
  // adding Cy and Stranger together fails as a whole because of the one who is no friend.
  await befriend(bo, cy);
});
afterAll(() => world.close());

/** Writes within the rules' types that only annoy others: each refused, the stored document as it was. */
describe('spam within the rules', () => {
  it('refuses each, and lets an entry\'s owner tidy its comments', async () => {
    const sharedWorkout = () => ({ name: 'Legs', type: 'timed', owner: ana.uid, viewers: [ana.uid, bo.uid], isGlobal: false, created: ts(1) });
    // A function, so each call gives new objects and no row can alter the base of another. Bo
    // wrote the first and the last comment, Cy the middle one.
    const comments = () => [
      { owner: bo.uid, created: ts(2), comment: 'Nice' },
      { owner: cy.uid, created: ts(3), comment: 'Buy cheap pills' },
      { owner: bo.uid, created: ts(4), comment: 'Again!' },
    ];
    const entry = () => ({ owner: ana.uid, created: ts(1_700_000_000), workoutName: 'Row', result: 400_000, public: true, likes: [], comments: comments(), viewers: [ana.uid] });
    // Bo's player has a picture and is approved, so each refused row can repeat the record and
    // differ from it in a single field.
    const battle = () => ({
      workoutUid: 'w1', workoutName: 'Row 2k', workoutType: 'timed', owner: ana.uid, created: ts(1), status: 'in_progress',
      players: [{ uid: ana.uid, fullName: 'Ana Tester' }, { uid: bo.uid, fullName: 'Bo Tester', avatarUrl: 'https://example.com/bo.png', status: 'approved' }],
      playersList: [ana.uid, bo.uid],
    });
    // The parameter `bo` hides the outer person and is the player record to store. An update
    // replaces the whole `players` array, so Ana's record is repeated unchanged and only Bo's can
    // be the cause of a refusal.
    const renamed = (bo: Record<string, unknown>) => ({ players: [{ uid: ana.uid, fullName: 'Ana Tester' }, bo] });
    // Leaves out the middle comment, so [first, last] is the stored list minus Cy's, in its
    // original order.
    const [first, , last] = comments();
    const rows: Row[] = [
      { label: 'a viewer adds a stranger to a shared workout', who: bo, op: 'update', path: 'workouts/{id}', base: sharedWorkout(), data: { viewers: union(stranger.uid) }, want: 'permission-denied' },
      { label: 'a viewer adds a stranger beside a friend', who: bo, op: 'update', path: 'workouts/{id}', base: sharedWorkout(), data: { viewers: union(cy.uid, stranger.uid) }, want: 'permission-denied' },
      { label: 'the entry\'s owner removes a comment on it', who: ana, op: 'update', path: 'workout-log/{id}', base: entry(), data: { comments: [first, last] }, want: 'ok' },
      { label: 'the entry\'s owner removes every comment', who: ana, op: 'update', path: 'workout-log/{id}', base: entry(), data: { comments: [] }, want: 'ok' },
      { label: 'the battle owner renames another player', who: ana, op: 'update', path: 'battles/{id}', base: battle(), data: renamed({ uid: bo.uid, fullName: 'Bo the Slow', avatarUrl: 'https://example.com/bo.png', status: 'approved' }), want: 'permission-denied' },
      { label: 'the battle owner swaps another player\'s picture', who: ana, op: 'update', path: 'battles/{id}', base: battle(), data: renamed({ uid: bo.uid, fullName: 'Bo Tester', avatarUrl: 'https://evil.example/x.png', status: 'approved' }), want: 'permission-denied' },
      {
        label: 'a new entry carries a tagged friend\'s result', who: ana, op: 'set', path: 'workout-log/{id}',
        data: { owner: ana.uid, created: ts(1_700_000_000), workoutName: 'Row', result: 400_000, public: true, mentions: [{ uid: bo.uid, fullName: 'Bo Tester', result: 1 }] },
        want: 'permission-denied',
      },
    ];
    expect(await runTable(world, rows)).toEqual(expected(rows));

    // Removing is all the owner's tidying allows; others still only add their own.
    const narrow: Row[] = [
      { label: 'the entry\'s owner rewrites a comment while removing one', who: ana, op: 'update', path: 'workout-log/{id}', base: entry(), data: { comments: [{ ...first, comment: 'Ana rules' }, last] }, want: 'permission-denied' },
      { label: 'the entry\'s owner reorders comments while removing one', who: ana, op: 'update', path: 'workout-log/{id}', base: entry(), data: { comments: [last, first] }, want: 'permission-denied' },
      { label: 'a commenter removes another\'s comment', who: bo, op: 'update', path: 'workout-log/{id}', base: entry(), data: { comments: [first, last] }, want: 'permission-denied' },
      { label: 'a viewer shares with a friend of theirs', who: bo, op: 'update', path: 'workouts/{id}', base: sharedWorkout(), data: { viewers: union(cy.uid) }, want: 'ok' },
    ];
    // What remains must be the stored comments, unchanged and in order: [last, first] holds only
    // originals and still fails. Bo wrote both comments he keeps, yet is refused, because the list
    // he saves drops Cy's and he does not own the entry.
    expect(await runTable(world, narrow)).toEqual(expected(narrow));
  });
});
