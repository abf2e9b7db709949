/*
 * Checks which opening links become app paths and which are turned down, one table row per case.
 */
import { linkData } from './deep-link-data';

describe('linkData (the opening link as the app reads it)', () => {
  it.each([
    ['https://kestrova.example/connect/u1/c0de', 'connect/u1/c0de'],
    ['https://kestrova.example/workout/w1/', 'workout/w1'],
    ['kestrova://workout-log-entry/l1', 'workout-log-entry/l1'],
    ['https://kestrova.example/', undefined],
    ['https://evil.example/connect/u1/c0de', null],
    ['http://kestrova.example/workout/w1', null],
    ['not a url', null],
  ])('%s → %j', (url, identifier) => {
    const data = linkData(url);
    // null marks a refused link; undefined marks an own address with an empty path, whose data
    // holds only the url.
    if (identifier === null) expect(data).toBeNull();
    else expect(data?.$canonical_identifier).toBe(identifier);
  });
});
