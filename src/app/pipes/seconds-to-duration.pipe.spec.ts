/*
 * Checks that leading zero units drop out while the units after the first stay padded, as in
 * '1:00:00'. Hours do not roll over into days, so 90061 s reads '25:01:01'.
 */
import { SecondsToDurationPipe, secondsToDuration } from './seconds-to-duration.pipe';

describe('secondsToDuration', () => {
  it.each([
    [0, '0'],
    [5, '5'],
    [20, '20'],
    [59, '59'],
    [60, '1:00'],
    [61, '1:01'],
    [599, '9:59'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3661, '1:01:01'],
    [90_061, '25:01:01'],
    [20.9, '20'],
    ['90', '1:30'],
    [-3, '0'],
  ])('%s s reads %s', (seconds, text) => {
    expect(secondsToDuration(seconds)).toBe(text);
  });

  // Zero is a real value and reads '0'; only input without a finite number gives no text.
  it.each([null, undefined, NaN, 'abc'])('gives an empty text for %s', (value) => {
    expect(secondsToDuration(value)).toBe('');
  });

  it('is what the pipe shows', () => {
    expect(new SecondsToDurationPipe().transform(75)).toBe('1:15');
  });
});
