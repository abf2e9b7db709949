/*
 * Pins down the two pure functions behind the profile's hero with tables of input and expected
 * output, so no page is needed.
 */
import { counterText, friendshipAction } from './profile-view';

describe('profile counters', () => {
  it.each([
    [undefined, '--'],
    [0, '--'],
    [Number.NaN, '--'],
    [1, '1'],
    [1250, '1250'],
  ])('%s shows %s', (value, text) => {
    expect(counterText(value)).toBe(text);
  });
});

describe('the friendship action of a profile', () => {
  // Undefined in the third column means the friendship is not known yet. In the "after
  // unfriending" row, showAddFriend outranks the approved record that is still passed in.
  it.each([
    ['own profile', true, undefined, undefined, 'none'],
    ['no record', false, true, undefined, 'add'],
    ['request sent', false, false, { uid: 'x', status: 'sent' }, 'sent'],
    ['request received', false, false, { uid: 'x', status: 'received' }, 'none'],
    ['friends', false, false, { uid: 'x', status: 'approved' }, 'unfriend'],
    ['friends, after unfriending', false, true, { uid: 'x', status: 'approved' }, 'add'],
    ['still loading', false, undefined, undefined, 'none'],
  ] as const)('%s', (_case, isOwner, showAddFriend, friend, action) => {
    expect(friendshipAction(isOwner, showAddFriend, friend)).toBe(action);
  });
});
