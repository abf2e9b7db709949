/*
 * Pins down the pure functions behind the log dialog's result field and its date choice, mostly as
 * tables of input and expected outcome. Typed text goes through `enteredResult`, which leans on
 * `timeTextToMillis` for times and on `isEmptyResult` to decide whether the opener's result can
 * fill in for an untouched field. The date cases pass in a fixed `now`, so nothing here depends on
 * the clock.
 */
import { enteredResult, historicalDate, isEmptyResult, resultFormatOf, timeTextToMillis } from './result-entry';

describe('time results', () => {
  it.each([
    ['12:34', (12 * 60 + 34) * 1000],
    ['00:59', 59_000],
    ['99:59', (99 * 60 + 59) * 1000],
    ['5:07', (5 * 60 + 7) * 1000],
    ['00:00', 0],
    ['12:7', null],
    ['12:75', null],
    ['12:60', null],
    ['1234', null],
    ['123:45', null],
    ['', null],
    ['ab:cd', null],
  ])('"%s" gives %s ms', (text, ms) => {
    expect(timeTextToMillis(text)).toBe(ms);
  });

  // Only an empty field falls back to the given result: "12:3" is refused even when 754_000 was
  // passed, because a half-typed time must not silently save the old one.
  it.each([
    // field, text, result the opener passed → outcome
    ['time', '12:34', undefined, { ok: true, result: 754_000 }],
    ['time', '12:3', undefined, { ok: false }],
    ['time', '12:3', 754_000, { ok: false }],
    ['time', '00:00', undefined, { ok: false }],
    ['time', '', undefined, { ok: false }],
    ['time', '', 0, { ok: false }],
    ['time', '', 61_000, { ok: true, result: 61_000 }],
    ['number', '42', undefined, { ok: true, result: '42' }],
    ['number', '12.5', 3, { ok: true, result: '12.5' }],
    ['number', '0', undefined, { ok: false }],
    ['number', '-3', undefined, { ok: false }],
    ['number', '', '7', { ok: true, result: '7' }],
    ['number', '', '', { ok: false }],
  ] as const)('a %s field holding "%s" (given %s) gives %j', (field, text, given, outcome) => {
    expect(enteredResult(field, text, given)).toEqual(outcome);
  });

  // Text is judged by its number: "0" converts to 0 and is empty, while "DONE" converts to NaN,
  // which is not 0, and so counts as a result.
  it.each([
    [undefined, true], [null, true], ['', true], [0, true], ['0', true], [Number.NaN, true],
    [1, false], ['DONE', false], ['7', false],
  ])('%s is empty: %s', (value, empty) => {
    expect(isEmptyResult(value)).toBe(empty);
  });

  it.each([
    ['kg', 'reps', 'kg'],
    ['rounds', 'amrap', 'rounds'],
    [undefined, 'timed', 'time'],
    ['', 'timed_longest', 'time'],
    [undefined, 'most_weight', 'kg'],
    [undefined, 'longest_distance', 'meters'],
    [undefined, 'amrap', 'result'],
    [undefined, undefined, 'result'],
  ])('the workout format %s of a %s workout settles as %s', (format, type, settled) => {
    expect(resultFormatOf(format, type)).toBe(settled);
  });
});

describe('historicalDate', () => {
  // Months count from 0, so 11 is December, and the parts are read as local time just as
  // `historicalDate` builds them.
  const now = new Date(2026, 11, 30, 17, 45, 12, 345);

  it('is the chosen day at the current time of day', () => {
    const date = historicalDate('2026-12-03', now);
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([2026, 11, 3]);
    expect([date?.getHours(), date?.getMinutes(), date?.getSeconds(), date?.getMilliseconds()]).toEqual([17, 45, 12, 345]);
    // The picker may hand back a full date-time text; its day counts.
    expect(historicalDate('2026-02-28T09:00:00', now)?.getDate()).toBe(28);
  });

  it('is never later than now, and no date for a text that is none', () => {
    expect(historicalDate('2027-01-02', now)?.getTime()).toBe(now.getTime());
    // `Date` would roll 30 February over to 2 March; comparing the parts with the typed ones is
    // what turns it into null.
    expect(historicalDate('2026-02-30', now)).toBeNull();
    expect(historicalDate('yesterday', now)).toBeNull();
    expect(historicalDate(undefined, now)).toBeNull();
  });
});
