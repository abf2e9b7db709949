/*
 * Pins down which texts count as an invite. One test sends an invite through inviteUrl and back
 * through parseInviteUrl, so that the two stay inverses; a table then covers near misses, and the
 * last test a base address with a path.
 */
import { inviteUrl, parseInviteUrl } from './friend-invite';

const WEB = 'https://kestrova.example';

describe('parseInviteUrl', () => {
  it('reads back what inviteUrl makes', () => {
    const invite = { uid: 'user_1', code: 'Ab-9_x' };
    expect(parseInviteUrl(inviteUrl(WEB, invite), WEB)).toEqual(invite);
  });

  it.each([
    ['https://kestrova.example/connect/u1/c0de/', { uid: 'u1', code: 'c0de' }],
    ['https://kestrova.example/connect/u1/c0de?u=u1', { uid: 'u1', code: 'c0de' }],
    ['https://kestrova.example/connect/u1', undefined],
    ['https://kestrova.example/connect/u1/', undefined],
    ['https://kestrova.example/connect/u1/c0de/extra', undefined],
    ['https://kestrova.example/profile/u1', undefined],
    ['https://kestrova.example/x/connect/u1/c0de', undefined],
    ['https://kestrova.example/connect/..%2Fadmin/c0de', undefined],
    ['https://kestrova.example/connect/u1/c0%20de', undefined],
    ['http://kestrova.example/connect/u1/c0de', undefined],
    ['https://kestrova.example.evil.test/connect/u1/c0de', undefined],
    ['https://evil.test/connect/u1/c0de?next=https://kestrova.example/connect/u1/c0de', undefined],
    ['https://kestrova.example@evil.test/connect/u1/c0de', undefined],
    ['https://me:pw@kestrova.example/connect/u1/c0de', undefined],
    ['kestrova.example/connect/u1/c0de', undefined],
    ['some text with u=u1', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s → %j', (text, expected) => {
    expect(parseInviteUrl(text, WEB)).toEqual(expected);
  });

  it('follows a web-app address that has a path of its own', () => {
    // The base becomes "/app": the first address leaves "connect/u1/c0de" after it, the second
    // does not start with "/app/".
    const web = 'https://example.test/app';
    expect(parseInviteUrl('https://example.test/app/connect/u1/c0de', web)).toEqual({ uid: 'u1', code: 'c0de' });
    expect(parseInviteUrl('https://example.test/connect/u1/c0de', web)).toBeUndefined();
  });
});
