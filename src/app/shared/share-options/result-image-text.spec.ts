/*
 * Checks the wording of the result line from the workout type, the format and the raw result,
 * including the singular "1 round" and the empty line when there is no result.
 */
import { resultImageText } from './result-image-text';

describe('the result line of the share image', () => {
  // Timed results count milliseconds: 754000 is 754 seconds, which is 12 minutes and 34 seconds.
  it.each([
    // type, the workout's format, result → line
    ['amrap', 'rounds', 7, '7 rounds'],
    ['amrap', 'rounds', 1, '1 round'],
    ['most_weight', 'kg', 100, '100 kg'],
    ['reps', 'result', 15, '15'],
    ['timed', 'time', 754000, '12:34.00'],
    ['timed', 'none', 'DONE', 'Done'],
    ['standard', undefined, 'DONE', 'Done'],
    ['reps', 'kg', undefined, ''],
  ])('%s in %s with %s reads "%s"', (workoutType, format, result, line) => {
    expect(resultImageText({ workoutType, result, workout: { expectedResultFormat: format } } as never)).toBe(line);
  });

  it('takes the entry\'s own format when its workout copy has none', () => {
    expect(resultImageText({ workoutType: 'amrap', result: 7, expectedResultFormat: 'rounds' } as never)).toBe('7 rounds');
  });
});
