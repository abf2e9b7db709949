/*
 * Checks that only the first character changes, accented letters included, and that null and
 * undefined give an empty string.
 */
import { CapitalizePipe } from './capitalize.pipe';

describe('capitalize', () => {
  it.each([
    ['push-up', 'Push-up'],
    ['box jump', 'Box jump'],
    ['Distance', 'Distance'],
    ['élan', 'Élan'],
    ['9 reps', '9 reps'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (text, expected) => {
    expect(new CapitalizePipe().transform(text)).toBe(expected);
  });
});
