/*
 * Checks the title built for a shared workout link: a blank first name, a missing one and a
 * missing sender give the same "You got" wording.
 */
import { shareTitle } from './workout-link-share.service';

describe('shareTitle', () => {
  it.each([
    [{ uid: 'u1', firstName: 'Robin' }, 'Robin sent you a Workout [ Leg Day ]'],
    [{ uid: 'u1', firstName: '  ' }, 'You got a Workout [ Leg Day ]'],
    [{ uid: 'u1' }, 'You got a Workout [ Leg Day ]'],
    [undefined, 'You got a Workout [ Leg Day ]'],
  ])('from %j: "%s"', (sender, title) => {
    expect(shareTitle({ name: 'Leg Day' }, sender)).toBe(title);
  });
});
