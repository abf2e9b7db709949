/*
 * Exercises listing and marking notifications with two fresh users per test, where a friend
 * request or a comment by one makes the backend notify the other. Those notifications arrive after
 * the call that causes them, and the marking methods settle once their writes are issued rather
 * than stored. The tests therefore wait on the live unread list before they go on.
 */
import { firstValueFrom } from 'rxjs';
import { DOCUMENT_STORE } from '../backend/backend.tokens';
import { FriendService } from '../social/friend.service';
import { NotificationService } from './notification.service';
import { Notification } from '../social/social.model';
import { eventually, rejectionCode, signUpUser, TestUser, waitFor } from '../testing/signed-up-user';
import { WorkoutService } from '../workouts/workout.service';

describe('NotificationService', () => {
  let a: TestUser;
  let b: TestUser;
  const users: TestUser[] = [];
  beforeEach(async () => {
    a = await signUpUser({ firstName: 'Ada', lastName: 'Lane' });
    b = await signUpUser({ firstName: 'Ben', lastName: 'Moss' });
    users.push(a, b);
  });
  // Emptying the shared array while closing its users leaves nothing behind for the next test to
  // close a second time.
  afterEach(() => users.splice(0).forEach((u) => u.close()));

  // Reads the stored `read` list itself, not the filtered view; a notification without one counts
  // as an empty list.
  const readMarks = (u: TestUser, id: string) => u.get(DOCUMENT_STORE).getDoc<Notification>(`notifications/${id}`).then((n) => n?.read ?? []);

  it('lists a request\'s notification with its author, and marks read by deep link for the reader only', async () => {
    await a.get(FriendService).sendFriendRequest({ uid: b.uid, fullName: 'Ben Moss' });
    const [note] = await waitFor(b.get(NotificationService).getUnreadNotifications(), (l) => l.length === 1);
    expect(note).toMatchObject({ author: a.uid, fullName: 'Ada Lane', viewers: [b.uid] });
    expect(note.deepLink).toBeTruthy();
    expect(note.avatarUrl).toBeTruthy();

    // No notification has this link, so the query is empty and nothing is marked; the call still
    // resolves.
    await b.get(NotificationService).setNotificationToRead('/no/such/link');
    await b.get(NotificationService).setNotificationToRead(note.deepLink!);
    await waitFor(b.get(NotificationService).getUnreadNotifications(), (l) => l.length === 0);
    expect(await readMarks(b, note.uid)).toEqual([b.uid]);
    // Marking again adds nothing.
    await b.get(NotificationService).setNotificationToRead(note.deepLink!);
    await b.settled();
    expect(await readMarks(b, note.uid)).toEqual([b.uid]);
    // A read notification leaves the unread list only; the full list keeps it.
    expect((await firstValueFrom(b.get(NotificationService).getNotifications())).length).toBe(1);
  });

  it('marks every unread notification read at once', async () => {
    const id = await b.get(WorkoutService).putWorkoutEntry({ uid: b.get(DOCUMENT_STORE).newId(), workoutUid: 'wkt1', result: 5 });
    // The entry must be in the store before the other user comments on it.
    await eventually(() => b.get(DOCUMENT_STORE).getDoc(`workout-log/${id}`), Boolean);
    await a.get(WorkoutService).addComment(id, 'one');
    await a.get(WorkoutService).addComment(id, 'two');
    await a.get(FriendService).sendFriendRequest({ uid: b.uid, fullName: 'Ben Moss' });
    // Two comments and one friend request make three.
    await waitFor(b.get(NotificationService).getUnreadNotifications(), (l) => l.length === 3);
    await b.get(NotificationService).setAllNotificationsToRead();
    await waitFor(b.get(NotificationService).getUnreadNotifications(), (l) => l.length === 0);
  });

  it('shows another user\'s notifications to nobody else and refuses writes beyond the read mark', async () => {
    await a.get(FriendService).sendFriendRequest({ uid: b.uid, fullName: 'Ben Moss' });
    const [note] = await waitFor(b.get(NotificationService).getNotifications(), (l) => l.length === 1);
    // The sender is the notification's author but not among its `viewers`, so the sender's own
    // list stays empty.
    expect(await firstValueFrom(a.get(NotificationService).getNotifications())).toEqual([]);
    // Being a viewer allows the change to `read`, not one to `title`.
    expect(await rejectionCode(b.get(DOCUMENT_STORE).update(`notifications/${note.uid}`, { title: 'changed' }))).toBe('permission-denied');
    expect(await rejectionCode(b.get(NotificationService).setNotificationToRead(''))).toBe('invalid-argument');
  });
});
