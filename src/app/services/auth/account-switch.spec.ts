/*
 * Checks that live lists opened once under one account follow the signed-in user by themselves.
 * Three accounts are created, each with its own injector, and the long test keeps using A's
 * services while that one app signs out and then in as B. The recorded streams are subscribed
 * before the sign-out and not reopened, so their later values can only come from the streams
 * reacting to the account change. The workout feed differs: its `find` is called again for B. The
 * second test pins down the id stream itself.
 */
import { firstValueFrom, Observable } from 'rxjs';
import { AuthService } from './auth.service';
import { DOCUMENT_STORE } from '../backend/backend.tokens';
import { FriendService } from '../social/friend.service';
import { NotificationService } from '../notifications/notification.service';
import { makeFriends } from '../testing/friends';
import { eventually, signUpUser, TEST_PASSWORD, TestUser, waitFor } from '../testing/signed-up-user';
import { UserService } from '../users/user.service';
import { WorkoutLogFeedService } from '../feed/workout-log-feed.service';
import { WorkoutService } from '../workouts/workout.service';

/** Every value a stream gives while the test runs. */
function record<T>(stream: Observable<T>): { last: () => T | undefined; stop: () => void } {
  // Holds only the latest value and stays undefined until the stream first emits, so `last()`
  // alone cannot tell silence from an emitted undefined.
  let last: T | undefined;
  const sub = stream.subscribe((v) => (last = v));
  return { last: () => last, stop: () => sub.unsubscribe() };
}

describe('Signing out and in as another account', () => {
  const users: TestUser[] = [];
  // `splice(0)` empties the array as it hands the users over, so the next test does not close them
  // a second time.
  afterEach(() => users.splice(0).forEach((u) => u.close()));

  it('ends and then switches every live list that was opened once, with no bookkeeping by the reader', async () => {
    const a = await signUpUser({ firstName: 'Ada', lastName: 'Lane' });
    const b = await signUpUser({ firstName: 'Ben', lastName: 'Moss' });
    const c = await signUpUser({ firstName: 'Cy', lastName: 'Hart' });
    users.push(a, b, c);
    // B has a friend (C), an unread notification (C's request before approval) and a logged workout.
    await makeFriends(c, b);
    await waitFor(b.get(NotificationService).getUnreadNotifications(), (l) => l.length > 0);
    const entry = await b.get(WorkoutService).putWorkoutEntry({ uid: b.get(DOCUMENT_STORE).newId(), workoutUid: 'wkt1', result: 3 });
    await eventually(() => b.get(DOCUMENT_STORE).getDoc(`workout-log/${entry}`), Boolean);

    // One app (A's injector), its lists opened once while A is signed in.
    const auth = a.get(AuthService);
    const uids = record(auth.uid$);
    const lists = {
      friends: record(a.get(FriendService).getFriends()),
      unread: record(a.get(NotificationService).getUnreadNotifications()),
      log: record(a.get(WorkoutService).getWorkoutLog()),
      user: record(a.get(UserService).getUser()),
    };
    const feed = a.get(WorkoutLogFeedService);
    feed.find(a.uid);
    await eventually(async () => lists.user.last(), (u) => u?.uid === a.uid);
    // A has none of the three, so an item that turns up in these lists later must belong to B's
    // account.
    expect([lists.friends.last(), lists.unread.last(), lists.log.last()]).toEqual([[], [], []]);
    await waitFor(feed.watchLastPageReached(), Boolean);

    await auth.logout();
    // Read without waiting: the id must already be null by the time `logout()` resolves.
    expect(uids.last()).toBeNull();
    // The wait before the sign-out has already seen A's user, so undefined here is a value the
    // stream emitted and not its initial silence.
    await eventually(async () => lists.user.last(), (u) => u === undefined);
    expect([lists.friends.last(), lists.unread.last(), lists.log.last()]).toEqual([[], [], []]);
    expect(await firstValueFrom(feed.watchLastPageReached())).toBe(false);

    await auth.login(b.email, TEST_PASSWORD);
    expect(uids.last()).toBe(b.uid);
    await eventually(async () => lists.friends.last(), (l) => l?.length === 1);
    expect(lists.friends.last()?.[0]).toMatchObject({ uid: c.uid, status: 'approved' });
    await eventually(async () => lists.unread.last(), (l) => !!l?.length);
    // `every` is true for an empty list, so this check has force only because the line above
    // waited for a first item.
    expect(lists.unread.last()?.every((n) => n.viewers?.includes(b.uid))).toBe(true);
    expect((await eventually(async () => lists.log.last(), (l) => l?.length === 1))?.[0].uid).toBe(entry);
    expect((await eventually(async () => lists.user.last(), (u) => !!u))?.uid).toBe(b.uid);
    feed.find(b.uid);
    expect((await waitFor(feed.watchItems(), (l) => !!l))?.map((i) => i.id)).toEqual([entry]);

    Object.values(lists).forEach((l) => l.stop());
    uids.stop();
  });

  it('gives one value per account: the id is distinct and replayed to a late subscriber', async () => {
    const a = await signUpUser();
    users.push(a);
    const auth = a.get(AuthService);
    const seen: (string | null)[] = [];
    const sub = auth.uid$.subscribe((uid) => seen.push(uid));
    // The service publishes A once more here, yet `seen` gains no second entry because the id has
    // not changed; the second logout below adds no second null for the same reason.
    await auth.login(a.email, TEST_PASSWORD); // the same account again
    await auth.logout();
    await auth.logout();
    expect(seen).toEqual([a.uid, null]);
    expect(await firstValueFrom(auth.uid$)).toBeNull();
    sub.unsubscribe();
  });
});
