/*
 * Checks the form held while typing apart from the stored one.
 */
import { slugify, toBattleName } from './nickname-field';

describe('battle name', () => {
  // In "a1b2" the digits end at "b", so the final "2" is dropped too.
  it.each([
    ['', ''],
    ['@', '@'],
    ['Rob In 42', '@RobIn42'],
    ['@robin42', '@robin42'],
    ['a1b2', '@a1'],
    ['42', '@42'],
    ['x'.repeat(26) + '1234567', `@${'x'.repeat(25)}123456`],
    ['rö-b_in!', '@rbin'],
  ])('the mask holds %j as %j', (typed, held) => {
    expect(toBattleName(typed)).toBe(held);
  });

  it('is stored in lower case without white space', () => {
    expect(slugify('@Rob In\t42 ')).toBe('@robin42');
    expect(slugify(undefined)).toBe('');
  });
});
