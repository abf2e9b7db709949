/*
 * Checks the two forms of the date text, relative phrase and calendar date, on both sides of the
 * switch at one day. A fixed present is passed in, except in the last test, where the pipe reads
 * the real clock.
 */
import { SecondsToDatePipe, secondsToDate } from './seconds-to-date.pipe';

describe('secondsToDate', () => {
  // Noon local time, so the calendar day of the older dates does not depend on the time zone.
  const now = new Date(2025, 2, 5, 12, 0).getTime();
  const ago = (seconds: number) => now / 1000 - seconds;
  const at = (d: Date) => d.getTime() / 1000;

  // 86399 s is one second short of a day and still relative; at 86400 s the date form begins. A
  // negative offset lies in the future.
  it.each([
    [10 * 60, '10 minutes ago'],
    [30, '1 minute ago'],
    [2 * 3600, 'about 2 hours ago'],
    [86_399, '1 day ago'],
    [-300, 'in 5 minutes'],
  ])('%s s ago is a relative phrase: %s', (seconds, text) => {
    expect(secondsToDate(ago(seconds), now)).toBe(text);
  });

  // The days cover the endings st, nd, rd and th, including 11, which takes th.
  it.each([
    [ago(86_400), 'Tue, 4th March'],
    [ago(2 * 86_400), 'Mon, 3rd March'],
    [at(new Date(2025, 2, 1, 9)), 'Sat, 1st March'],
    [at(new Date(2025, 1, 2, 9)), 'Sun, 2nd February'],
    [at(new Date(2025, 0, 22, 8)), 'Wed, 22nd January'],
    [at(new Date(2024, 11, 11, 8)), 'Wed, 11th December'],
  ])('a day old or more reads as a date: %s -> %s', (seconds, text) => {
    expect(secondsToDate(seconds, now)).toBe(text);
  });

  it('gives an empty text for a missing time', () => {
    expect(secondsToDate(undefined, now)).toBe('');
    expect(secondsToDate(null, now)).toBe('');
  });

  it('measures against the present in the pipe', () => {
    expect(new SecondsToDatePipe().transform(Date.now() / 1000 - 600)).toBe('10 minutes ago');
  });
});
