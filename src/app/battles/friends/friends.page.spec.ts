/*
 * Drives FriendsPage as a plain class, without rendering its template: setUp builds it over fake
 * services and hands back arrays that record what it dismissed, toasted, shared and opened. Since
 * no component is rendered, Angular runs no lifecycle hooks, and a test that needs the friend list
 * sets isSelectFriend and calls ngOnInit itself. Search answers are held back as deferred
 * promises, so that a test decides in which order they arrive. Each test ends with close().
 */
import { createEnvironmentInjector, EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { EMPTY, Observable, of, throwError } from 'rxjs';
import { ShareService } from '../../native/share.service';
import { FakeShareService } from '../../native/testing/share.service.fake';
import { AuthService } from '../../services/auth/auth.service';
import { FriendService } from '../../services/social/friend.service';
import { NotificationService } from '../../services/notifications/notification.service';
import { FriendSummary } from '../../services/social/social.model';
import { UserSearchHit } from '../../services/users/user.model';
import { UserService } from '../../services/users/user.service';
import { ProfileDialog } from '../../shared/dialogs/profile-dialog';
import { NoticeService } from '../../shared/notice/notice.service';
import { FriendsPage } from './friends.page';
import { InviteLinkService } from './invite-link.service';

/**
 * The extra field shows that selectFriend copies named fields only: it must be missing from the
 * dismissed value.
 */
const FRIEND: FriendSummary & { extra: string } = { uid: 'f1', fullName: 'Fay Lin', avatarUrl: 'a.png', nickname: null, status: 'approved', extra: 'x' };

/**
 * The promise executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** The page with its controllers recorded and the search answered by the test. */
function setUp(getFriends: () => Observable<FriendSummary[]> = () => of([FRIEND])) {
  // One entry per searchUsers call, in call order. runSearchQuery calls the service before its
  // first await, so searches[1] exists as soon as the second search has been started.
  const searches: ReturnType<typeof deferred<UserSearchHit[]>>[] = [];
  const dismissed: unknown[] = [];
  const toasts: string[] = [];
  const share = new FakeShareService();
  const profiles: string[] = [];
  // NoticeService is the real one over a fake ToastController, so toasts holds the texts that
  // reach the toast itself. The router's events are EMPTY, so no navigation can trigger an entry;
  // only ngOnInit in picker mode does.
  const injector = createEnvironmentInjector(
    [
      NoticeService,
      { provide: UserService, useValue: { getUserFromLocal: () => ({ uid: 'me', nickname: 'Ace' }), searchUsers: () => { const d = deferred<UserSearchHit[]>(); searches.push(d); return d.promise; } } },
      { provide: FriendService, useValue: { getFriends } },
      { provide: AuthService, useValue: { currentUserId: 'me' } },
      { provide: NotificationService, useValue: { setNotificationToRead: () => Promise.resolve() } },
      { provide: InviteLinkService, useValue: { createInviteLink: (u: { uid: string }) => Promise.resolve(`https://kestrova.example/connect/${u.uid}/c0de`) } },
      { provide: ShareService, useValue: share },
      { provide: Router, useValue: { url: '/battle-create', events: EMPTY } },
      { provide: ModalController, useValue: { dismiss: (v: unknown) => { dismissed.push(v); return Promise.resolve(true); } } },
      { provide: LoadingController, useValue: { create: () => Promise.resolve({ present: () => Promise.resolve(), dismiss: () => Promise.resolve(true) }) } },
      { provide: ToastController, useValue: { create: (o: { message: string }) => Promise.resolve({ present: () => { toasts.push(o.message); return Promise.resolve(); } }) } },
      { provide: ProfileDialog, useValue: { open: (uid: string) => (profiles.push(uid), Promise.resolve()) } },
    ],
    TestBed.inject(EnvironmentInjector),
  );
  // The page's inject, toSignal and takeUntilDestroyed calls need an injection context, which a
  // bare constructor call would lack.
  const page = runInInjectionContext(injector, () => new FriendsPage());
  // Destroying the injector ends the subscriptions that the page tied to it.
  return { page, searches, dismissed, toasts, share, profiles, close: () => injector.destroy() };
}

/**
 * The shape of the search bar's event as the page reads it, with the query in detail.value.
 */
const typed = (value: string) => ({ detail: { value } }) as unknown as Event;
const hit = (id: string): UserSearchHit => ({ objectID: id, uid: id, firstName: id, lastName: 'L' });

describe('FriendsPage search', () => {
  it('shows only the answer of the latest search, whatever order the answers arrive in', async () => {
    const { page, searches, close } = setUp();
    const first = page.runSearchQuery(typed('an'));
    const second = page.runSearchQuery(typed('ann'));
    searches[1].resolve([hit('ann')]);
    await second;
    // This answer belongs to search 1 while the counter stands at 2, so it is dropped before it
    // reaches userList.
    searches[0].resolve([hit('andy'), hit('ann')]);
    await first;
    expect(page.userList()?.map((h) => h.uid)).toEqual(['ann']);
    expect(page.runningSearch()).toBe(false);
    close();
  });

  it('ends the spinner of a failed search and says so; an older answer arriving later is dropped', async () => {
    const { page, searches, toasts, close } = setUp();
    const first = page.runSearchQuery(typed('an'));
    const second = page.runSearchQuery(typed('ann'));
    searches[1].reject(new Error('offline'));
    await second;
    expect(page.runningSearch()).toBe(false);
    expect(toasts).toEqual(['The search failed. Please try again.']);
    // A failure leaves the counter at 2, so the answer of search 1 is still outdated and cannot
    // fill the list after the error toast.
    searches[0].resolve([hit('andy')]);
    await first;
    expect(page.userList()).toBeUndefined();
    close();
  });

  it('an emptied search bar removes the results without searching, and drops an answer on its way', async () => {
    const { page, searches, close } = setUp();
    const pending = page.runSearchQuery(typed('an'));
    // An empty string is not nullish, so the page does not fall back to searchQuery. The counter
    // goes from 1 to 2 here and to 3 in clearSearch, which outdates the pending search 1.
    await page.runSearchQuery(typed(''));
    searches[0].resolve([hit('andy')]);
    await pending;
    expect(searches.length).toBe(1);
    expect(page.userList()).toBeUndefined();
    close();
  });
});

describe('FriendsPage as the friend picker', () => {
  it('hands back the chosen friend\'s summary, or "share-to-socials" in the workout-share variant', async () => {
    const { page, dismissed, close } = setUp();
    page.isSelectFriend = true;
    page.ngOnInit();
    expect(page.friendsList()).toEqual([FRIEND]);
    page.selectFriend(FRIEND);
    page.isWorkoutShare = true;
    // In this variant share() closes the picker and returns before any invite link is made.
    await page.share();
    expect(dismissed).toEqual([{ status: 'approved', avatarUrl: 'a.png', fullName: 'Fay Lin', uid: 'f1', nickname: null }, 'share-to-socials']);
    close();
  });

  it('without the workout-share variant, the big button shares the invite link', async () => {
    const { page, dismissed, share, close } = setUp();
    page.isSelectFriend = true;
    page.ngOnInit();
    await page.share();
    // The picker has to stay open here, since a dismissal would end the pick.
    expect(dismissed).toEqual([]);
    expect(share.shared).toEqual([{ url: 'https://kestrova.example/connect/me/c0de' }]);
    close();
  });
});

describe('FriendsPage friends list', () => {
  it('says so when the first read fails, and keeps a list on show when a later read fails', () => {
    // One answer per read, taken in order. They emit or fail synchronously, so friends() can be
    // read right after ngOnInit.
    const answers: Observable<FriendSummary[]>[] = [throwError(() => new Error('offline')), of([FRIEND]), throwError(() => new Error('offline'))];
    const { page, close } = setUp(() => answers.shift()!);
    page.isSelectFriend = true;
    const states: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      page.ngOnInit();
      states.push(page.friends());
    }
    // The first failure meets the loading state and becomes a failed one. The third read fails
    // with a list on show, so it emits nothing and the signal keeps its value. The error is caught
    // inside each single read; otherwise the first failure would end the stream and the later
    // reads would never run.
    expect(states).toEqual([
      { status: 'failed', message: 'Your friends could not be loaded.' },
      { status: 'ready', items: [FRIEND] },
      { status: 'ready', items: [FRIEND] },
    ]);
    close();
  });
});

describe('FriendsPage profiles', () => {
  it.each([
    ['the friends page', false],
    ['the friend picker', true],
  ])('opens a tapped user\'s profile as a dialog on %s', (_where, picker) => {
    const { page, profiles, dismissed, close } = setUp();
    page.isSelectFriend = picker;
    page.showFriendProfile('f1');
    expect(profiles).toEqual(['f1']);
    // Opening a profile must not dismiss the picker beneath it, or the pick would end without a
    // choice.
    expect(dismissed).toEqual([]);
    close();
  });
});
