/*
 * Runs both link helpers over tables of links, with the app's own route table deciding which paths
 * count.
 */
import { routes } from '../../core/app-routing.module';
import { toAppAddress } from '../../core/tabs/app-address';
import { tabChildren } from '../../core/tabs/tab-children';
import { notificationTarget, readMarksFor } from './notification-link';

describe('notificationTarget', () => {
  it.each([
    ['/workout-log-entry/e1', '/workout-log-entry/e1'],
    ['/battle/b1/chat', '/battle/b1/chat'],
    ['/tabs/friends', '/tabs/friends'],
    ['/battle/b1?view=chat', '/battle/b1?view=chat'],
    ['/battle/b1?a=%3Cscript%3E#top', '/battle/b1?a=%3Cscript%3E'],
    ['https://evil.test/battle/b1', undefined],
    ['//evil.test/battle/b1', undefined],
    ['javascript:alert(1)', undefined],
    ['/admin', undefined],
    [undefined, undefined],
  ])('%s → %s', (link, expected) => {
    // The fragment is dropped and the query is rebuilt through URLSearchParams, so the escaped
    // %3Cscript%3E comes out escaped again.
    expect(notificationTarget(link, (path) => toAppAddress(path, routes, tabChildren))).toBe(expected);
  });
});

describe('readMarksFor', () => {
  it.each([
    ['/tabs/friends', ['/tabs/friends']],
    ['/battle/b1', ['/battle/b1']],
    ['/battle/b1/results', ['/battle/b1/results', '/battle/b1']],
    ['/battle/b1?view=chat', ['/battle/b1?view=chat', '/battle/b1']],
    ['/workout/w1?x=1', ['/workout/w1?x=1', '/workout/w1']],
  ])('%s → %j', (link, expected) => {
    // Order counts here: the tapped link comes first, then its shorter forms. For '/tabs/friends'
    // these are equal and collapse into one entry.
    expect(readMarksFor(link)).toEqual(expected);
  });
});
