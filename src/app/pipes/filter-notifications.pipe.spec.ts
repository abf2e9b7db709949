/*
 * Pins which notifications a deep link selects, both as a count and as a list, from one shared
 * fixture of five entries.
 */
import { FilterNotificationsPipe } from './filter-notifications.pipe';

describe('filterNotifications', () => {
  // Entry 3 begins with the same characters as entry 1 without lying beneath it, and entry 5 has
  // no link, so it counts only when no link is asked for.
  const unread = [
    { id: 1, deepLink: '/battle/b1' },
    { id: 2, deepLink: '/battle/b1/chat' },
    { id: 3, deepLink: '/battle/b12' },
    { id: 4, deepLink: '/workout/w1' },
    { id: 5 },
  ];
  const pipe = new FilterNotificationsPipe();

  it.each([
    [null, 5],
    [undefined, 5],
    ['', 5],
    ['/battle/b1', 2],
    ['/battle/b1/', 2],
    ['/battle/b12', 1],
    ['/battle/b2', 0],
    ['/workout/w1', 1],
  ])('deep link %j counts %i', (link, count) => {
    expect(pipe.transform(unread, link, 'count')).toBe(count);
  });

  it('gives the matching notifications without the count mode', () => {
    expect(pipe.transform(unread, '/battle/b1').map((n) => n.id)).toEqual([1, 2]);
  });

  it('counts nothing in a missing list', () => {
    expect(pipe.transform(undefined, null, 'count')).toBe(0);
    expect(pipe.transform(null, '/battle/b1')).toEqual([]);
  });
});
