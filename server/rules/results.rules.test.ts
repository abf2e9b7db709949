/*
 * Posts and edits workout results in one shared test world, and checks which are refused and when
 * a battle gets decided. The first table has Bo answer a battle in which Ana already has a result;
 * the second edits an entry stored beforehand, as its owner or as a tagged friend. Both compare
 * the documents before and after, because a refused write must leave no trace.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { befriend, startWorld, ts, type Person, type World } from '../testing';

let world: World;
let ana: Person, bo: Person;

beforeAll(async () => {
  world = await startWorld();
  ana = await world.person('Ana');
  bo = await world.person('Bo');
  await befriend(ana, bo);
});
afterAll(() => world.close());

/**
 * Battle ids and edit paths both take their number from here, raised before use, so no case meets
 * documents left by an earlier one.
 */
let n = 0;
/** A battle of Ana and Bo in which Ana has posted a fair result. */
async function battleWithAnasResult(type: string, fair: number): Promise<string> {
  const id = `fight${++n}`;
  await ana.set(`battles/${id}`, {
    workoutUid: 'w1', workoutName: 'Row 2k', workoutType: type, workout: { name: 'Row 2k', type },
    players: [{ uid: ana.uid, fullName: 'Ana Tester' }, { uid: bo.uid, fullName: 'Bo Tester', status: 'approved' }],
    playersList: [ana.uid, bo.uid], owner: ana.uid, created: ts(1_700_000_000), status: 'in_progress',
  });
  // The battle above is stored without any result. Saving this entry is what puts `fair` on Ana's
  // player, as the later check for [400, undefined] shows.
  await ana.set(`workout-log/${id}-ana`, { owner: ana.uid, battleUid: id, workoutType: type, result: fair, created: ts(1_700_000_100), public: true });
  return id;
}
const entry = (battleUid: string, type: string, result: unknown) =>
  ({ owner: bo.uid, battleUid, workoutType: type, result, created: ts(1_700_000_200), public: true });
/**
 * Turns a write into one comparable string: 'ok', the error's code, or the error's text if it has
 * no code.
 */
const code = async (write: () => Promise<void>) => {
  try { await write(); return 'ok'; } catch (err) { return (err as { code?: string }).code ?? String(err); }
};
const players = (id: string) => (world.doc(`battles/${id}`)!['players'] as { result?: number; winner?: boolean }[]);

describe('battle results', () => {
  // This is 86,400,000, and the limit is exclusive, so exactly a day is refused. The 5e7 row stays
  // below it and is saved as 'timed', but it is far above the 10,000 of the battle's own kind, so
  // it must not count there.
  const DAY_MS = 24 * 60 * 60 * 1000;
  // [attack, battle kind, the entry Bo saves, what Bo gets]
  const attacks: [string, string, (battleUid: string) => Record<string, unknown>, string][] = [
    ['a time of -1e300 ms', 'timed', (b) => entry(b, 'timed', -1e300), 'invalid-argument'],
    ['a negative time', 'timed', (b) => entry(b, 'timed', -1), 'invalid-argument'],
    ['a time of a day or more', 'timed_longest', (b) => entry(b, 'timed_longest', DAY_MS), 'invalid-argument'],
    ['a billion reps', 'amrap', (b) => entry(b, 'amrap', 1e9), 'invalid-argument'],
    ['a weight past any barbell', 'most_weight', (b) => entry(b, 'most_weight', 1e7), 'invalid-argument'],
    ['a distance of the moon', 'longest_distance', (b) => entry(b, 'longest_distance', 384_400_000), 'invalid-argument'],
    ['an entry claiming a kind with a higher limit than the battle\'s', 'most_weight', (b) => entry(b, 'timed', 5e7), 'ok'],
    ['a result of 0 (no result) in a timed battle', 'timed', (b) => entry(b, 'timed', 0), 'ok'],
  ];

  it.each(attacks)('%s: refused or left out, and the battle stays undecided', async (_label, type, data, want) => {
    const id = await battleWithAnasResult(type, 400);
    // Taken after Ana's result has landed, so equality later proves that Bo's write did not touch
    // the battle, even in the rows where his entry itself is saved.
    const before = world.doc(`battles/${id}`);
    expect(await code(() => bo.set(`workout-log/${id}-bo`, data(id), true))).toBe(want);
    expect(world.doc(`battles/${id}`)).toEqual(before);
    expect(players(id).map((p) => p.result)).toEqual([400, undefined]);
    if (want !== 'ok') expect(world.doc(`workout-log/${id}-bo`)).toBeUndefined();
  });

  it('a fair result still decides the battle', async () => {
    const id = await battleWithAnasResult('timed', 400_000);
    await bo.set(`workout-log/${id}-bo`, entry(id, 'timed', 398_000), true);
    // The lower time wins: 398,000 ms beats 400,000 ms, and the loser gets an explicit false.
    expect(players(id).map((p) => [p.result, p.winner])).toEqual([[400_000, false], [398_000, true]]);
  });

  const stored = () => ({
    owner: ana.uid, workoutType: 'timed', result: 400_000, created: ts(1_700_000_000), public: true,
    mentions: [{ uid: bo.uid, fullName: 'Bo Tester' }],
  });
  // Returns a function because the table below is built while tests are collected, before
  // beforeAll has set `bo`; the uid may only be read when the test runs.
  const ownResult = (result: number) => () => ({ mentions: [{ uid: bo.uid, fullName: 'Bo Tester', result }] });
  // [attack, who edits, the update]
  const edits: [string, 'owner' | 'tagged friend', () => Record<string, unknown>][] = [
    ['the owner edits the time to -1', 'owner', () => ({ result: -1 })],
    ['the owner turns the entry into a kind its time does not fit', 'owner', () => ({ workoutType: 'most_weight' })],
    ['a tagged friend posts a time of -5', 'tagged friend', ownResult(-5)],
    ['a tagged friend posts a time of two days', 'tagged friend', ownResult(2 * DAY_MS)],
  ];

  it.each(edits)('%s: refused, and the entry stays as stored', async (_label, who, data) => {
    const path = `workout-log/edit${++n}`;
    await world.trusted([{ op: 'set', path, data: stored() as never }]);
    const before = world.doc(path);
    // The editor may change the entry, so the refusal is about the value. Turning 400,000 into
    // 'most_weight' fails although the number stays the same, since that kind ends below 10,000.
    expect(await code(() => (who === 'owner' ? ana : bo).update(path, data()))).toBe('invalid-argument');
    expect(world.doc(path)).toEqual(before);
  });
});
