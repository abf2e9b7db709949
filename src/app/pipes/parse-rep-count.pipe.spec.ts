/*
 * Checks the rep text through both the function and the pipe: 'AMRAP' contains no 'max', so it is
 * kept and followed by ' x '.
 */
import { ParseRepCountPipe, parseRepCount } from './parse-rep-count.pipe';

describe('parseRepCount', () => {
  it.each([
    ['max', 'Max'],
    ['Max', 'Max'],
    ['max reps', 'Max'],
    [12, '12 x '],
    ['12', '12 x '],
    [1, '1 x '],
    ['AMRAP', 'AMRAP x '],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('%j gives %j', (reps, text) => {
    expect(parseRepCount(reps)).toBe(text);
    expect(new ParseRepCountPipe().transform(reps)).toBe(text);
  });
});
