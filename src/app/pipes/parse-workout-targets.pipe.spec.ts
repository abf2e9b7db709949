/*
 * Checks the merged category list, the rewriting of the entries that goes with it, and the pipe's
 * two output shapes.
 */
import { CategorisedEntry, ParseWorkoutTargetsPipe, parseWorkoutTargets } from './parse-workout-targets.pipe';

describe('parseWorkoutTargets', () => {
  // Built anew on each call because parseWorkoutTargets writes to the entries; a shared array
  // would carry one test's changes into the next.
  const entries = (): CategorisedEntry[] => [
    { category: 'Legs' },
    { category: ['Core', 'Legs'] },
    { category: ['none'] },
    { category: ['Cardio (none)', 'Arms'] },
    { category: '' },
    {},
  ];

  it('gives the union first seen first, without values that contain "none" or are empty', () => {
    expect(parseWorkoutTargets(entries())).toEqual(['Legs', 'Core', 'Arms']);
  });

  it('turns a single category text into a list on the entry itself', () => {
    const list = entries();
    parseWorkoutTargets(list);
    expect(list[0].category).toEqual(['Legs']);
    // Even an empty text is wrapped into a list; the empty value is left out of the union only,
    // not out of the entry.
    expect(list[4].category).toEqual(['']);
    expect(list[5].category).toBeUndefined();
  });

  it('gives tag records without the flag and plain texts with any flag value', () => {
    const pipe = new ParseWorkoutTargetsPipe();
    expect(pipe.transform([{ category: 'Legs' }])).toEqual([{ display: 'Legs', value: 'Legs', readonly: true }]);
    expect(pipe.transform([{ category: 'Legs' }], true)).toEqual(['Legs']);
    // The pipe compares the argument with undefined alone, so false asks for plain texts too.
    expect(pipe.transform([{ category: 'Legs' }], false)).toEqual(['Legs']);
  });

  it('gives nothing for a missing list', () => {
    expect(parseWorkoutTargets(undefined)).toEqual([]);
    expect(new ParseWorkoutTargetsPipe().transform(null)).toEqual([]);
  });
});
