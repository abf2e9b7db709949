/*
 * Checks the result line for the different workout types, through the plain function in the table
 * and once through the pipe. Timed rows take their expected text from durationText, so they check
 * the delegation, while the last test fixes the literal clock text.
 */
import { durationText } from './duration-text.pipe';
import { FormatWorkoutResultPipe, formatWorkoutResult } from './format-workout-result.pipe';

describe('formatWorkoutResult', () => {
  // A timed 'DONE' is not a number and reads 'Done' only because its format is 'none'; an
  // undefined time with format 'time' ends as empty text.
  it.each([
    ['most_weight', 100, 'kg', '100kg'],
    ['longest_distance', 400, 'meters', '400meters'],
    ['reps', '25', 'result', '25result'],
    ['amrap', 7, undefined, '7'],
    ['emom', 10, '', '10'],
    ['tabata', 0, 'rounds', '0rounds'],
    ['reps', 25, 'none', 'Done'],
    ['standard', 1, 'kg', 'Done'],
    ['standard', undefined, undefined, 'Done'],
    ['complex', 5, 'kg', ''],
    ['complex', 5, 'none', 'Done'],
    ['timed', 90_000, 'time', durationText(90_000, true)],
    ['timed_longest', '754000', 'time', durationText(754_000, true)],
    ['timed', 'DONE', 'none', 'Done'],
    ['timed', undefined, 'time', ''],
    ['most_weight', undefined, 'kg', ''],
    [undefined, 5, 'kg', ''],
  ])('type %s, result %j, format %j gives %j', (type, result, format, text) => {
    expect(formatWorkoutResult(type, result, format)).toBe(text);
  });

  it('shows a timed result as the counted-up clock', () => {
    expect(new FormatWorkoutResultPipe().transform('timed', 90_000, 'time')).toBe('01:30.00');
  });
});
