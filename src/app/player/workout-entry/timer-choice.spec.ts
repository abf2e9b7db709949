/*
 * Checks that an interval kind wins over a limit of 600, that the string '900' counts as a number,
 * and that 0, null, undefined and 'none' give the stopwatch.
 */
import { timerFor } from './timer-choice';

describe('timer for a workout', () => {
  it.each([
    ['tabata', 0, 'interval'],
    ['emom', 600, 'interval'],
    ['amrap', 720, 'countdown'],
    ['timed', 600, 'countdown'],
    ['reps', 0, 'stopwatch'],
    ['timed', undefined, 'stopwatch'],
    ['timed', null, 'stopwatch'],
    ['most_weight', '900', 'countdown'],
    ['standard', 'none', 'stopwatch'],
  ])('%s with a time limit of %j runs on the %s', (type, timeLimit, kind) => {
    expect(timerFor({ type, timeLimit } as never)).toBe(kind);
  });
});
