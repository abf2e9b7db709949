/*
 * Tests which profile fields are refused by laying each case's edit over one valid profile, so a
 * refusal can only come from the edited fields.
 */
import { EditableProfile, refusedFields } from './profile-checks';

const FILLED: EditableProfile = { firstName: 'Robin', lastName: 'Hale', nickname: '@robin', slogan: '' };

describe('profile edit checks', () => {
  it.each([
    ['a filled profile', {}, []],
    ['no battle name at all', { nickname: '' }, []],
    ['a first name of blanks', { firstName: '  \t' }, ['firstName']],
    ['an empty last name', { lastName: '' }, ['lastName']],
    ['a bare "@"', { nickname: '@' }, ['nickname']],
    ['all three', { firstName: '', lastName: ' ', nickname: '@' }, ['firstName', 'lastName', 'nickname']],
  ] as const)('%s: refuses %j', (_case, edit, refused) => {
    // The order counts as well: first name, last name, then battle name, as `toEqual` compares
    // arrays position by position.
    expect(refusedFields({ ...FILLED, ...edit })).toEqual(refused);
  });
});
