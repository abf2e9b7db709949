/*
 * Runs the workout-log rules against a started world with four people. The first and third tests
 * are tables: each row says who acts, on which path, over which stored document and with what
 * wanted outcome, and the results of runTable are compared with expected(rows) in one go. The test
 * between them writes a single entry and reads it back as different people. World and people are
 * shared by the tests and set in beforeAll, so friendships made in the second test are still there
 * when the third one runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { befriend, startWorld, ts, union, type Person, type World } from '../testing';
import { expected, runTable, type Row } from '../testing';

/**
 * Both declarations stay unset until beforeAll has run. Code that reads ana.uid or
 * world.backend.url must therefore sit inside a test or in a function called from one; at the top
 * level or directly in the describe body it would fail while the tests are being collected.
 */
let world: World;
let ana: Person, bo: Person, cy: Person, out: Person;

beforeAll(async () => {
  world = await startWorld();
  ana = await world.person('Ana');
  bo = await world.person('Bo');
  cy = await world.person('Cy');
  // Befriended by nobody here, so this is the person who can open a public entry without being
  // among its viewers.
  out = await world.person('Out');
});
afterAll(() => world.close());

/**
 * An entry as it already lies in the store, owned by ana. Its details carry the table: the like by
 * cy is what a write of an empty likes list would remove, and bo is tagged without a result so
 * that he can add one. Because extra is spread last, it replaces defaults, as in stored({ public:
 * false }). It is a function because the ids exist only after beforeAll, and so that each row gets
 * its own object.
 */
const stored = (extra: Record<string, unknown> = {}) => ({
  owner: ana.uid, created: ts(1_700_000_000), workoutName: 'Row', workoutType: 'timed', result: 400_000, public: true,
  likes: [cy.uid], comments: [], mentions: [{ uid: bo.uid, fullName: 'Bo Tester', status: 'approved' }, { uid: cy.uid, fullName: 'Cy Tester' }],
  viewers: [ana.uid], ...extra,
});
/**
 * Removes the key altogether instead of setting it to false. The read rule tests public !== false,
 * so an entry lacking the field counts as public and bo may read it.
 */
const withoutPublic = () => { const { public: _p, ...rest } = stored(); return rest; };
/**
 * An entry as its owner would first save it. It has no viewers, since the create rule refuses a
 * new entry that carries that key whatever its value.
 */
const fresh = (extra: Record<string, unknown> = {}) => ({ owner: ana.uid, created: ts(1_700_000_000), workoutName: 'Row', result: 12.5, public: true, ...extra });

describe('workout-log', () => {
  // The wanted code shows which check answers first. Shape is checked before ownership and throws,
  // so a text result or a stored isOwner gives invalid-argument, while a well-formed write that
  // the rule turns down gives permission-denied. A new row should name the code of the earliest
  // check it trips.
  it('keeps private entries to their owner and lets others only like, comment and set their own result', async () => {
    // Query rows are judged by their where clauses, not by the documents they would return. Bo
    // asking for owner in [ana.uid] is refused because private entries could match, and passes
    // once public == true is added. A filter on viewers may name only the caller: array-contains
    // bo.uid is fine, but array-contains-any with bo and cy is refused even next to public ==
    // true, as the matches would tell bo what cy can see.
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
      { label: 'copies a stored timelapse address', who: ana, op: 'merge', path: 'workout-log/{id}', data: fresh({ mediaUrl: `${world.backend.url}/files/timelapse/abc_output.mp4?v=1` }), want: 'ok' },
      { label: 'copies a timelapse path of another origin', who: ana, op: 'merge', path: 'workout-log/{id}', data: fresh({ mediaUrl: 'https://evil.example/files/timelapse/abc_output.mp4' }), want: 'permission-denied' },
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
      { label: 'public entries seen by a given user', who: bo, op: 'query', path: 'workout-log', query: { where: [['public', '==', true], ['viewers', 'array-contains', ana.uid]] }, want: 'permission-denied' },
      { label: 'public entries seen by me', who: bo, op: 'query', path: 'workout-log', query: { where: [['public', '==', true], ['viewers', 'array-contains', bo.uid]] }, want: 'ok' },
      { label: 'feed narrowed to another viewer', who: bo, op: 'query', path: 'workout-log', query: { where: [['public', '==', true], ['viewers', 'array-contains-any', [bo.uid, cy.uid]]] }, want: 'permission-denied' },
      { label: 'someone else\'s feed', who: bo, op: 'query', path: 'workout-log', query: { where: [['viewers', 'array-contains', ana.uid]] }, want: 'permission-denied' },
    ];
    expect(await runTable(world, rows)).toEqual(expected(rows));
  });

  // Covers the mask, which shapes a document after the read has been allowed. One stored entry has
  // to look different to its owner, to a viewer and to a signed-in outsider.
  it('shows others only themselves among an entry\'s viewers, if they are among them', async () => {
    // The friendships come first so that they exist when the entry is written. The written data
    // lists only ana as viewer, yet the owner's read below must also find bo and cy.
    await befriend(ana, bo);
    await befriend(ana, cy);
    // The fixed id lets the reads below address the entry directly, and uid repeats it because an
    // entry's uid has to equal its document id.
    await world.trusted([{ op: 'set', path: 'workout-log/seenBy', data: { ...stored(), uid: 'seenBy' } as never }]);
    // The owner gets the list unmasked. arrayContaining leaves the order of the ids open.
    expect(ana.get('workout-log/seenBy')?.['viewers']).toEqual(expect.arrayContaining([ana.uid, bo.uid, cy.uid]));
    // An exact match on purpose: a list that also held ana or cy would give away the rest of the
    // audience.
    expect(bo.get('workout-log/seenBy')?.['viewers']).toEqual([bo.uid]);
    // Queries have to mask as well as single reads. Both permitted routes are tried, first
    // filtering on viewers and then on owner plus public, because a result reached without naming
    // viewers must not reveal the list either.
    expect(bo.query('workout-log', { where: [['viewers', 'array-contains', bo.uid]] }).find((d) => d.id === 'seenBy')?.data['viewers']).toEqual([bo.uid]);
    expect(bo.query('workout-log', { where: [['owner', '==', ana.uid], ['public', '==', true]] }).find((d) => d.id === 'seenBy')?.data['viewers']).toEqual([bo.uid]);
    const stranger = out.get('workout-log/seenBy');
    // Matching the owner first proves that the entry was really returned, so the missing viewers
    // below comes from the mask and not from a refused read. For someone outside the list the key
    // is dropped, not emptied.
    expect(stranger).toMatchObject({ owner: ana.uid });
    expect(stranger).not.toHaveProperty('viewers');
  });

  it('lets the owner re-save tagged friends but not their results, and keeps the media address as stored', async () => {
    // Here bo already has a stored result and cy has none, which gives the rows one value to
    // protect and one gap. The media address is on the backend's own origin, so the refusals below
    // come from changing it, not from where it points.
    const tagged = () => stored({ mentions: [{ uid: bo.uid, fullName: 'Bo Tester', result: 398_000 }, { uid: cy.uid, fullName: 'Cy Tester' }], mediaUrl: `${world.backend.url}/files/timelapse/x.gif?v=1` });
    // The parameter bo hides the person of that name inside this helper and is simply the first
    // mention record. The list it builds stands for the whole new mentions value, so leaving a
    // friend out means untagging them.
    const mentions = (bo: Record<string, unknown>, ...more: Record<string, unknown>[]) => ({ mentions: [bo, ...more] });
    // Only friends present in the new list are compared with the stored ones. Sending bo without a
    // result turns 398_000 into undefined and is refused, while dropping bo entirely is allowed. A
    // newly tagged dee has no stored record, so dee passes without a result and fails with result
    // 5. The re-save row sends equal results and the same media address, and equal values do not
    // count as changes.
    const rows: Row[] = [
      { label: 're-save keeping results', who: ana, op: 'merge', path: 'workout-log/{id}', base: tagged(), data: { note: 'again', ...(({ viewers: _v, ...rest }) => rest)(tagged()) }, want: 'ok' },
      { label: 'erase a friend\'s result', who: ana, op: 'merge', path: 'workout-log/{id}', base: tagged(), data: mentions({ uid: bo.uid, fullName: 'Bo Tester' }, { uid: cy.uid }), want: 'permission-denied' },
      { label: 'change a friend\'s result', who: ana, op: 'merge', path: 'workout-log/{id}', base: tagged(), data: mentions({ uid: bo.uid, result: 1 }, { uid: cy.uid }), want: 'permission-denied' },
      { label: 'tag a new friend with a result', who: ana, op: 'merge', path: 'workout-log/{id}', base: tagged(), data: mentions({ uid: bo.uid, result: 398_000 }, { uid: cy.uid }, { uid: 'dee', result: 5 }), want: 'permission-denied' },
      { label: 'tag a new friend, untag another', who: ana, op: 'merge', path: 'workout-log/{id}', base: tagged(), data: mentions({ uid: bo.uid, result: 398_000 }, { uid: 'dee' }), want: 'ok' },
      { label: 'untag a friend with a result', who: ana, op: 'merge', path: 'workout-log/{id}', base: tagged(), data: mentions({ uid: cy.uid }), want: 'ok' },
      { label: 'media address changed', who: ana, op: 'merge', path: 'workout-log/{id}', base: tagged(), data: { mediaUrl: `${world.backend.url}/files/timelapse/other.gif?v=1` }, want: 'permission-denied' },
      { label: 'media address erased', who: ana, op: 'merge', path: 'workout-log/{id}', base: tagged(), data: { mediaUrl: null }, want: 'permission-denied' },
    ];
    expect(await runTable(world, rows)).toEqual(expected(rows));
  });
});
