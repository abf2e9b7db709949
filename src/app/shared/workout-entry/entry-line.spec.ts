/*
 * Pins down the text of an entry line, the title of a block and the cleaning of an entry list.
 * Stored records may be incomplete or hold odd values, so much of the table feeds in blanks, NaN
 * and missing units and expects them to vanish from the line.
 */
import { blockTitle, entryLine, listEntries } from './entry-line';
import { WorkoutExercise } from './workout-entry.model';

/**
 * The name comes before the spread, so a case lists only its measure fields and could still
 * override the name.
 */
const line = (entry: Record<string, unknown>) => entryLine({ name: 'push up', ...entry } as WorkoutExercise);

describe('entryLine', () => {
  // Each case gives a title, the entry fields, the expected lead and the expected sub-lines. Reps
  // win over qty: with both at 'max' the lead is "Max", while qty alone gives "max x". A lead from
  // reps ends in a space ("12 x "), one from qty does not ("5 x").
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['reps and kilograms', { reps: 12, weight: 20, weightMeasure: 'kilograms', type: 'weight' }, '12 x ', ['20 KG']],
    ['pounds and seconds', { weight: 20, weightMeasure: 'pounds', time: 30, timeMeasure: 'seconds', measure: 'seconds', type: 'time' }, '', ['20 LB', '30 Seconds']],
    ['max reps', { reps: 'max', qty: 'max', type: 'reps' }, 'Max', []],
    ['max distance in miles', { distance: 'max', distanceMeasure: 'max_miles', type: 'distance' }, '', ['max Miles']],
    ['qty without a type', { qty: 5 }, '5 x', []],
    ['max qty without a type', { qty: 'max' }, 'max x', []],
    ['reps type with only a qty', { type: 'reps', qty: 8 }, '8 x', []],
    ['nothing captured, own type a list', { types: [], type: ['reps', 'time'] }, '', []],
    ['weight 0 shows no weight line', { reps: 5, weight: 0, weightMeasure: 'kilograms' }, '5 x ', []],
    ['default units', { time: 45, distance: 400 }, '', ['45 Seconds', '400 Meters']],
    ['numeric text amounts', { reps: '10', weight: '16', weightMeasure: 'kilograms' }, '10 x ', ['16 KG']],
    // Stored records can be incomplete or odd: no "undefined", no "NaN" on the line.
    ['reps type without a qty', { type: 'reps' }, '', []],
    ['qty that is not a number', { qty: 'abc' }, '', []],
    ['NaN amounts', { reps: Number.NaN, weight: Number.NaN, time: 'NaN', qty: Number.NaN }, '', []],
    ['empty texts', { reps: '', weight: '', distance: ' ' }, '', []],
    ['an amount without its unit', { weight: 20 }, '', ['20 KG']],
    ['plain max time', { time: 'max', timeMeasure: 'max' }, '', ['max']],
  ])('%s', (_name, entry, lead, subLines) => {
    const result = line(entry);
    expect(result.lead).toBe(lead);
    expect(result.name).toBe('Push up');
    expect(result.subLines).toEqual(subLines);
    // JSON.stringify writes a bare NaN as null, so the pattern looks for null as well as for the
    // words inside texts.
    expect(JSON.stringify(result)).not.toMatch(/undefined|NaN|null/);
  });

  it('shows an entry without a name, or no entry, as blanks', () => {
    expect(entryLine({ reps: 3 } as WorkoutExercise)).toEqual({ lead: '3 x ', name: '', subLines: [] });
    expect(entryLine(undefined)).toEqual({ lead: '', name: '', subLines: [] });
  });
});

describe('blocks', () => {
  // A title of spaces is trimmed to nothing first, so it falls back to BLOCK just as an empty or
  // absent one does.
  it.each([
    ['warm up', 'WARM UP'],
    ['', 'BLOCK'],
    ['   ', 'BLOCK'],
    [undefined, 'BLOCK'],
  ])('title %j reads %j', (title, expected) => {
    expect(blockTitle({ type: 'block', components: [], blockTitle: title })).toBe(expected);
  });

  // null and 'c' are dropped, while the block is kept and gains an empty components array, so
  // callers can loop over it without a check.
  it('lists entries in order, skipping what is not a record and mending a block without components', () => {
    const entries = listEntries([{ name: 'a' }, null, { type: 'block', blockTitle: 'b' }, 'c']);
    expect(entries).toEqual([{ name: 'a' }, { type: 'block', blockTitle: 'b', components: [] }]);
    expect(listEntries(undefined)).toEqual([]);
  });
});
