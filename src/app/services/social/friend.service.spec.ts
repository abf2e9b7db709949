/*
 * Follows friendships from both ends with two fresh users per test. For requests, approvals and
 * unfriending, a user writes only their own record under `friendships/<me>/friends` and the
 * backend brings the other side in line; connecting by invite goes through a backend function
 * instead. The tests therefore wait on each user's live list or record before the next step, and
 * compare refused calls by their rejection code.
 */
import { firstValueFrom } from 'rxjs';
import { DOCUMENT_STORE } from '../backend/backend.tokens';
import { FriendService } from './friend.service';
import { NotificationService } from '../notifications/notification.service';
import { FriendSummary } from './social.model';
import { rejectionCode, signUpUser, TestUser, waitFor } from '../testing/signed-up-user';

describe('FriendService', () => {
  let a: TestUser;
  let b: TestUser;
  const users: TestUser[] = [];
  beforeEach(async () => {
    a = await signUpUser({ firstName: 'Ada', lastName: 'Lane' });
    b = await signUpUser({ firstName: 'Ben', lastName: 'Moss' });
    users.push(a, b);
  });
  afterEach(() => users.splice(0).forEach((u) => u.close()));

  // The check also runs on lists emitted before the backend has caught up, so it must cope with an
  // empty one, hence `l[0]?.status` below.
  const friendsOf = (u: TestUser, check: (list: FriendSummary[]) => boolean) => waitFor(u.get(FriendService).getFriends(), check);

  it('shows a request as "sent" and "received", an approval as "approved" on both sides, and unfriending removes both', async () => {
    await a.get(FriendService).sendFriendRequest({ uid: b.uid, fullName: 'Ben Moss' });
    const atA = await friendsOf(a, (l) => l.length === 1);
    expect(atA[0]).toMatchObject({ uid: b.uid, status: 'sent', fullName: 'Ben Moss' });
    const atB = await friendsOf(b, (l) => l.length === 1 && l[0].status === 'received');
    expect(atB[0]).toMatchObject({ uid: a.uid, fullName: 'Ada Lane' });
    await waitFor(b.get(NotificationService).getUnreadNotifications(), (l) => l.some((n) => n.author === a.uid));

    // Asking again merges into the existing record: the status is written as "sent" once more and
    // `requestedAt` is added beside `createdAt`. The call settles when stored, so the document can
    // be read straight away.
    await a.get(FriendService).resendFriendRequest(atA[0]);
    expect(await a.get(DOCUMENT_STORE).getDoc(`friendships/${a.uid}/friends/${b.uid}`)).toMatchObject({ status: 'sent', requestedAt: expect.anything() });

    await b.get(FriendService).approveFriendRequest({ uid: a.uid });
    await friendsOf(a, (l) => l[0]?.status === 'approved');
    await friendsOf(b, (l) => l[0]?.status === 'approved');
    expect(await firstValueFrom(a.get(FriendService).getFriend(b.uid))).toMatchObject({ uid: b.uid, status: 'approved' });

    // Deletes a's record only; b's list empties once the backend has removed the other side.
    await a.get(FriendService).unfriend({ uid: b.uid });
    await friendsOf(a, (l) => l.length === 0);
    await friendsOf(b, (l) => l.length === 0);
    expect(await firstValueFrom(a.get(FriendService).getFriend(b.uid))).toEqual({});
  });

  it('does not list a request written without a name, and shares one list between the subscribers of one call', async () => {
    // `getFriends` orders by `fullName`, and a record without that field is not returned, although
    // the document itself exists.
    await a.get(FriendService).sendFriendRequest({ uid: b.uid });
    expect(await a.get(DOCUMENT_STORE).getDoc(`friendships/${a.uid}/friends/${b.uid}`)).toMatchObject({ status: 'sent' });
    const friends = a.get(FriendService).getFriends();
    expect(await firstValueFrom(friends)).toEqual([]);
    // Both subscriptions overlap, so they share one source and receive the very same array, which
    // `toBe` checks by identity.
    const [first, second] = await Promise.all([firstValueFrom(friends), firstValueFrom(friends)]);
    expect(first).toBe(second);
  });

  it('refuses ids that name nobody, the caller, or no document, and approving what was never asked', async () => {
    const fs = a.get(FriendService);
    // Each case is a function, so its call starts only when the loop reaches it. The one without a
    // code names an existing user, because that user is looked up before the code is checked.
    const cases: [string, () => Promise<unknown>, string][] = [
      ['own id', () => fs.sendFriendRequest({ uid: a.uid }), 'invalid-argument'],
      ['malformed id', () => fs.sendFriendRequest({ uid: 'x/../y' }), 'invalid-argument'],
      ['no id', () => fs.sendFriendRequest({} as never), 'invalid-argument'],
      ['unknown user', () => fs.sendFriendRequest({ uid: 'noSuchUser1234567890' }), 'not-found'],
      ['connect without a code', () => fs.connectFriends({ uid: b.uid }, ''), 'invalid-argument'],
      ['connect to oneself', () => fs.connectFriends({ uid: a.uid }, 'code'), 'invalid-argument'],
      ['unfriend without id', () => fs.unfriend({} as never), 'invalid-argument'],
    ];
    for (const [what, run, code] of cases) expect(await rejectionCode(run()), what).toBe(code);
    // Approving updates the record instead of merging into it, so it fails where no request
    // exists. Only the failure is asserted, not its code.
    expect(await rejectionCode(fs.approveFriendRequest({ uid: b.uid }))).not.toBe('resolved');
    // None of the refused calls may leave a listed friend behind.
    expect(await firstValueFrom(fs.getFriends())).toEqual([]);
  });

  it('connects through an invite only with the inviter\'s own code', async () => {
    // Waits up to 15 seconds for the backend to create the new account's code.
    const code = await b.get(FriendService).getInviteCode();
    expect(code.length).toBeGreaterThan(5);
    // Nobody else can read the code.
    expect(await rejectionCode(a.get(DOCUMENT_STORE).getDoc(`invite-codes/${b.uid}`))).toBe('permission-denied');

    // The altered code is still non-empty text, so it passes the local check and is refused by the
    // backend, leaving no record on a's side.
    expect(await rejectionCode(a.get(FriendService).connectFriends({ uid: b.uid }, `${code}x`))).not.toBe('resolved');
    expect(await firstValueFrom(a.get(FriendService).getFriend(b.uid))).toEqual({});

    // The result is the backend's reply when that names b, or else is built from b's user
    // document.
    const friend = await a.get(FriendService).connectFriends({ uid: b.uid }, code);
    expect(friend).toMatchObject({ uid: b.uid, status: 'approved', fullName: 'Ben Moss' });
    await waitFor(a.get(FriendService).getFriend(b.uid), (f) => f.status === 'approved');
    await waitFor(b.get(FriendService).getFriend(a.uid), (f) => f.status === 'approved');
  });
});
