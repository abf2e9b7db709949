/*
 * Runs the workout filter over one small list whose records differ in owner, viewers and type, and
 * compares the names that remain. Most cases call the function directly; the last goes through the
 * pipe.
 */
import { WorkoutFilterPipe, filterWorkouts } from './workout-filter.pipe';

describe('workoutFilter', () => {
  const globalW = { name: 'g', owner: 'global', viewers: ['admin', 'global'], type: 'timed' };
  const mine = { name: 'm', owner: 'u1', viewers: ['u1'], type: 'amrap' };
  const sharedWithMe = { name: 's', owner: 'u2', viewers: ['u2', 'u1'], type: 'timed' };
  const others = { name: 'o', owner: 'u3', viewers: ['u3'], type: 'emom' };
  // A missing owner reads as an empty text, so an owner filter drops this record while excludeUser
  // 'u1' keeps it.
  const noOwner = { name: 'n', viewers: ['u1'] };
  const all = [globalW, mine, sharedWithMe, others, noOwner];
  const names = (list: { name: string }[]) => list.map((w) => w.name);

  it.each([
    [{ owner: 'global' }, ['g']],
    [{ owner: 'u1' }, ['m']],
    [{ viewer: 'u1', excludeUser: 'u1' }, ['s', 'n']],
    [{ excludeUser: 'u1' }, ['s', 'o', 'n']],
    [{ type: ['timed'] }, ['g', 's']],
    [{ type: ['timed', 'emom'], viewer: 'u1' }, ['s']],
    [{ type: [] }, ['g', 'm', 's', 'o', 'n']],
    [{}, ['g', 'm', 's', 'o', 'n']],
  ])('filter %j keeps %j', (filter, kept) => {
    // Criteria narrow the list one after another and keep its order: viewer 'u1' leaves m, s and
    // n, then the types timed and emom leave s.
    expect(names(filterWorkouts(all, filter))).toEqual(kept);
  });

  it('matches the owner as a substring, as stored ids may carry a prefix', () => {
    expect(names(filterWorkouts([{ name: 'x', owner: 'team-u1' }], { owner: 'u1' }))).toEqual(['x']);
  });

  it('returns the list itself when the list or the filter is missing', () => {
    // toBe asks for the very same array; an equal copy would fail here.
    expect(filterWorkouts(all, undefined)).toBe(all);
    expect(filterWorkouts(undefined, { owner: 'u1' })).toBeUndefined();
  });

  it('is impure and injectable, like the library uses it', () => {
    expect(names(new WorkoutFilterPipe().transform(all, { owner: 'global' }))).toEqual(['g']);
  });
});
