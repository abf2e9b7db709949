/*
 * Runs toAppAddress over the app's real route tables, so a renamed route also breaks its row here,
 * and checks how parseInvite splits an invite identifier.
 */
import { routes } from '../app-routing.module';
import { parseInvite, toAppAddress } from './app-address';
import { tabChildren } from './tab-children';

describe('toAppAddress', () => {
  // "/battle/a%2Fb" fails on the percent sign before any route is tried, while "/battle" and
  // "/battle/a/b/c" fail on their number of segments.
  it.each([
    ['/battle/b1', '/battle/b1'],
    ['battle/b1/chat', '/battle/b1/chat'],
    ['/tabs/friends', '/tabs/friends'],
    ['/tabs/workouts/mine', '/tabs/workouts/mine'],
    ['/workout-log-entry/abc_-1', '/workout-log-entry/abc_-1'],
    ['/tabs/nope', undefined],
    ['/nope', undefined],
    ['/battle', undefined],
    ['/battle/a/b/c', undefined],
    ['/battle/..', undefined],
    ['/battle/a%2Fb', undefined],
    ['//evil.example/x', undefined],
    ['https://evil.example/battle/b1', undefined],
    ['javascript:alert(1)', undefined],
    ['/battle/b1?x=1', undefined],
    ['', undefined],
    [42, undefined],
  ])('%j → %j', (candidate, expected) => {
    expect(toAppAddress(candidate, routes, tabChildren)).toBe(expected);
  });
});

describe('parseInvite', () => {
  // "connect/u1/" splits into "u1" and an empty code, which becomes undefined; "connect/" still
  // yields an invite, with an empty uid.
  it.each([
    ['connect/u1/c0de', { uid: 'u1', code: 'c0de' }],
    ['connect/u1', { uid: 'u1', code: undefined }],
    ['connect/u1/', { uid: 'u1', code: undefined }],
    ['connect/', { uid: '', code: undefined }],
    ['workout/connect/u1', undefined],
    ['xconnect/u1/c', undefined],
  ])('%s → %j', (identifier, expected) => {
    expect(parseInvite(identifier)).toEqual(expected);
  });
});
