/*
 * Checks which addresses survive the round trip through session storage, and that taking one also
 * removes it.
 */
import { keepReturnAddress, takeReturnAddress } from './return-address';

describe('return address', () => {
  afterEach(() => sessionStorage.clear());

  // Each refused address could lead to another host, so the fallback comes back in its place.
  it.each([
    ['/connect/u1/c0de', '/connect/u1/c0de'],
    ['//evil.test/x', '/tabs/workouts'],
    ['/\\evil.test', '/tabs/workouts'],
    ['https://evil.test/connect/u1/c', '/tabs/workouts'],
  ])('%s comes back as %s', (kept, expected) => {
    keepReturnAddress(kept);
    expect(takeReturnAddress('/tabs/workouts')).toBe(expected);
  });

  it('is taken once', () => {
    keepReturnAddress('/connect/u1/c0de');
    takeReturnAddress('/tabs/workouts');
    // The first take removed the key, so only the fallback is left.
    expect(takeReturnAddress('/tabs/workouts')).toBe('/tabs/workouts');
  });
});
