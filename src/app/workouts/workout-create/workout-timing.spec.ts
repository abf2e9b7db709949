/*
 * Checks which timing fields a type asks for, the conversion between field value and stored
 * seconds in both directions, and the record timingAtSave builds from the form values.
 */
import { LoadedTimeLimit, timeLimitShown, timeLimitToSeconds, timingAtSave, timingFields, TimeLimitUnit } from './workout-timing';

describe('timing fields by type', () => {
  // 'unknown' matches no option and falls back to an empty list, the same result as for types
  // without timing fields.
  it.each([
    ['standard', []], ['timed', []], ['timed_longest', []], ['complex', []],
    ['emom', ['rounds']], ['amrap', ['timeLimit']], ['tabata', ['tabata']],
    ['most_weight', ['timeLimit']], ['longest_distance', ['timeLimit']], ['unknown', []],
  ])('%s shows %j', (type, fields) => {
    expect(timingFields(type)).toEqual(fields);
  });
});

describe('time limit between the field and the stored seconds', () => {
  // Builds the record formFromStored keeps beside the form, so the round trip below starts from
  // what the field really showed.
  const loadedFrom = (seconds: number, unit: TimeLimitUnit): LoadedTimeLimit => ({ seconds, unit, shown: timeLimitShown(seconds, unit) });

  // 62 s shows as 62 / 60 = 1.0333, rounded to 1.03. The value, unit and loaded record all agree
  // on the way back, so the stored seconds are returned without any arithmetic.
  it.each<[string, number, TimeLimitUnit, number]>([
    ['31 s in minutes', 31, 'minutes', 0.52],
    ['62 s in minutes', 62, 'minutes', 1.03],
    ['12 minutes', 720, 'minutes', 12],
    ['90 s', 90, 'minutes', 1.5],
    ['45 s in seconds', 45, 'seconds', 45],
  ])('a loaded %s saves back unchanged', (_name, seconds, unit, shown) => {
    const loaded = loadedFrom(seconds, unit);
    expect(loaded.shown).toBe(shown);
    expect(timeLimitToSeconds(loaded.shown, unit, loaded)).toBe(seconds);
  });

  // No loaded record is passed, so each value counts as typed: 0.52 × 60 = 31.2, and the ceiling
  // makes it 32. Text is parsed first, values in seconds pass through unrounded, and empty or
  // unreadable input gives null.
  it.each<[unknown, TimeLimitUnit, number | null]>([
    [8.3, 'minutes', 498],
    ['8.3', 'minutes', 498],
    [12, 'minutes', 720],
    [1.5, 'minutes', 90],
    [0.52, 'minutes', 32],
    [45, 'seconds', 45],
    ['', 'minutes', null],
    [null, 'seconds', null],
    ['abc', 'minutes', null],
  ])('typed %j %s stores %j', (value, unit, seconds) => {
    expect(timeLimitToSeconds(value, unit)).toBe(seconds);
  });

  it('converts a loaded value typed again in another unit', () => {
    const loaded = loadedFrom(31, 'minutes');
    expect(timeLimitToSeconds(2, 'minutes', loaded)).toBe(120);
  });
});

describe('timing at save', () => {
  // An amrap without a limit still gets its unit, because the type alone selects that branch. A
  // timed workout gets one only when its limit is above zero, as with 10 minutes stored as 600.
  // For emom the typed 30 and 15 give way to 60 and 0, but the rounds are kept.
  it.each<[string, Record<string, unknown>, TimeLimitUnit, Record<string, unknown>]>([
    ['amrap of 12 minutes', { type: 'amrap', timeLimit: 12 }, 'minutes', { timeLimit: 720, timeLimitMeasure: 'minutes' }],
    ['amrap without a limit', { type: 'amrap', timeLimit: '' }, 'minutes', { timeLimit: null, timeLimitMeasure: 'minutes' }],
    ['a limit kept on a timed workout', { type: 'timed', timeLimit: 10 }, 'minutes', { timeLimit: 600, timeLimitMeasure: 'minutes' }],
    ['no limit on a timed workout', { type: 'timed', timeLimit: null }, 'minutes', { timeLimit: null }],
    ['emom rounds', { type: 'emom', tabataCycles: '10', tabataWorkDuration: 30, tabataRestDuration: 15 }, 'minutes', {
      tabataCycles: 10, tabataWorkDuration: 60, tabataRestDuration: 0,
    }],
    ['tabata as typed', { type: 'tabata', tabataWorkDuration: '40', tabataRestDuration: 20, tabataCycles: 4, duration: '15' }, 'seconds', {
      tabataWorkDuration: 40, tabataRestDuration: 20, tabataCycles: 4, duration: 15, timeLimit: null,
    }],
  ])('%s', (_name, values, unit, expected) => {
    const saved = timingAtSave(values, unit);
    expect(saved).toMatchObject(expected);
    // toMatchObject ignores extra keys, so a unit written where none is expected would pass
    // unnoticed without this check.
    if (!('timeLimitMeasure' in expected)) expect(saved).not.toHaveProperty('timeLimitMeasure');
  });
});
