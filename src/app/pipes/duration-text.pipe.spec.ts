/*
 * Checks the two ways a duration in milliseconds is written: counted up with hundredths, or as
 * time left in whole seconds.
 */
import { DurationTextPipe, durationText } from './duration-text.pipe';

describe('durationText', () => {
  // Hundredths are cut, not rounded: the 567 ms left over in 754_567 read .56, and 999 ms stays
  // below one second.
  it.each([
    [0, '00:00.00'],
    [999, '00:00.99'],
    [59_999, '00:59.99'],
    [60_000, '01:00.00'],
    [90_000, '01:30.00'],
    [754_000, '12:34.00'],
    [754_567, '12:34.56'],
    [3_599_990, '59:59.99'],
    [3_600_000, '1:00:00.00'],
    [36_061_000, '10:01:01.00'],
    ['90000', '01:30.00'],
    [-250, '00:00.00'],
  ])('counted up: %s ms reads %s', (ms, text) => {
    expect(durationText(ms, true)).toBe(text);
  });

  // Time left rounds up, so 00:00 appears only when nothing is left. Rounding comes before the
  // split into hours: 3_599_001 ms becomes 3600 s and reads 1:00:00.
  it.each([
    [60_000, '01:00'],
    [59_001, '01:00'],
    [59_000, '00:59'],
    [1, '00:01'],
    [0, '00:00'],
    [-200, '00:00'],
    [3_599_001, '1:00:00'],
    [3_600_000, '1:00:00'],
    [5_400_000, '1:30:00'],
  ])('time left: %s ms reads %s', (ms, text) => {
    expect(durationText(ms, false)).toBe(text);
  });

  // Numeric text such as '90000' is accepted, but '' must not pass as zero, which is what
  // `Number('')` gives.
  it.each([null, undefined, NaN, Infinity, '', 'DONE'])('gives an empty text for %s', (value) => {
    expect(durationText(value, true)).toBe('');
    expect(durationText(value, false)).toBe('');
  });

  it('counts up when the flag is left out, and the pipe passes the flag on', () => {
    expect(durationText(1500)).toBe('00:01.50');
    const pipe = new DurationTextPipe();
    expect(pipe.transform(1500, true)).toBe('00:01.50');
    expect(pipe.transform(1500, false)).toBe('00:02');
  });
});
