/*
 * Checks the word form for a count given as a number or a text. Only exactly 1 gives the singular:
 * -1, 1.5 and a missing count take the plural.
 */
import { PluralPipe, plural } from './plural.pipe';

describe('plural', () => {
  // Unit symbols such as 'KG' come back unchanged, and 'Meters' keeps its capital in the singular.
  it.each([
    ['meters', 12, 'meters'],
    ['meters', 1, 'meter'],
    ['meter', 2, 'meters'],
    ['meters', 0, 'meters'],
    ['meters', '1', 'meter'],
    ['meters', '12', 'meters'],
    ['rep', -1, 'reps'],
    ['box', 3, 'boxes'],
    ['person', 2, 'people'],
    ['Meters', 1, 'Meter'],
    ['round', undefined, 'rounds'],
    ['round', 1.5, 'rounds'],
    ['kg', 100, 'kg'],
    ['kg', 1, 'kg'],
    ['KG', 2, 'KG'],
    ['lb', 20, 'lb'],
    ['km', 5, 'km'],
  ])('%s with a count of %s gives %s', (word, count, text) => {
    expect(plural(word, count)).toBe(text);
  });

  it('gives an empty text for a missing word', () => {
    expect(plural('', 2)).toBe('');
    expect(plural(undefined, 1)).toBe('');
    expect(new PluralPipe().transform(null, 1)).toBe('');
  });
});
