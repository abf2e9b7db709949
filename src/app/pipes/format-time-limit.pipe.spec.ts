/*
 * Checks the time cap text for each unit choice: 90 s reads '1:30 minutes' when minutes are asked
 * for but '90 seconds' without a measure, because only whole minutes switch the unit unasked.
 */
import { FormatTimeLimitPipe } from './format-time-limit.pipe';

describe('formatTimeLimit', () => {
  const pipe = new FormatTimeLimitPipe();

  it.each([
    [600, 'minutes', '10 minutes'],
    [60, 'minutes', '1 minute'],
    [90, 'minutes', '1:30 minutes'],
    [45, 'seconds', '45 seconds'],
    [1, 'seconds', '1 second'],
    [120, 'seconds', '120 seconds'],
    [120, undefined, '2 minutes'],
    [90, undefined, '90 seconds'],
    ['300', 'minutes', '5 minutes'],
    [0, 'minutes', ''],
    [-5, 'seconds', ''],
    [null, 'minutes', ''],
  ])('%j s in %j reads %j', (seconds, measure, text) => {
    expect(pipe.transform(seconds, measure)).toBe(text);
  });
});
