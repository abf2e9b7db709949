/*
 * Runs the list operations on one sample list and compares the outcome as short names, which shows
 * order and block contents together. The operations change the array they are given and return it,
 * so each case needs its own sample.
 */
import { isBlock, WorkoutEntry } from '../../shared/workout-entry/workout-entry.model';
import { cloneEntry, moveEntry, removeEntry } from './workout-entries';

const names = (entries: WorkoutEntry[]) =>
  entries.map((e) => (isBlock(e) ? `[${e.components.map((c) => c.name).join(',')}]` : e.name));

describe('entry list', () => {
  // Rows 'a' and 'b' share uid 'x', so a removal that matched by uid instead of position would
  // fail the delete case.
  const list = (): WorkoutEntry[] => [
    { name: 'a', uid: 'x', reps: 5 },
    { name: 'b', uid: 'x', reps: 8, equipment: ['Bench'] },
    { type: 'block', components: [{ name: 'c' }, { name: 'd' }] },
    { name: 'e' },
  ] as WorkoutEntry[];

  // With a block given, index counts inside that block: { index: 0, block: 2 } copies 'c' to give
  // [c,d,c]. Moving 0 to 3 first takes 'a' out, leaving three entries, so position 3 is the end.
  it.each<[string, (l: WorkoutEntry[]) => WorkoutEntry[], (string | undefined)[]]>([
    ['clone appends at the end', (l) => cloneEntry(l, { index: 1 }), ['a', 'b', '[c,d]', 'e', 'b']],
    ['clone inside a block appends to the block', (l) => cloneEntry(l, { index: 0, block: 2 }), ['a', 'b', '[c,d,c]', 'e']],
    ['delete removes that row only, even with a shared uid', (l) => removeEntry(l, { index: 1 }), ['a', '[c,d]', 'e']],
    ['delete inside a block', (l) => removeEntry(l, { index: 1, block: 2 }), ['a', 'b', '[c]', 'e']],
    ['move first to last', (l) => moveEntry(l, 0, 3), ['b', '[c,d]', 'e', 'a']],
    ['a block moves whole', (l) => moveEntry(l, 2, 0), ['[c,d]', 'a', 'b', 'e']],
    ['out of range changes nothing', (l) => removeEntry(cloneEntry(l, { index: 9 }), { index: 9 }), ['a', 'b', '[c,d]', 'e']],
  ])('%s', (_name, op, expected) => {
    expect(names(op(list()))).toEqual(expected);
  });

  it('clones deeply: changing the copy leaves the original alone', () => {
    const l = cloneEntry(list(), { index: 1 });
    // The sample has four entries, so the copy of l[1] lands at index 4.
    (l[4] as { equipment: string[] }).equipment.push('Box');
    expect((l[1] as { equipment: string[] }).equipment).toEqual(['Bench']);
  });
});
