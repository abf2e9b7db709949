/*
 * Exercises the start-up of TabsPage with signed-up users, a fake phone and the real push,
 * live-update and address code. Each test builds an app run, prepares the phone's answers, opens
 * the page and then reads the recorded toasts, navigations and native calls, or the user's stored
 * document. Phone answers must be set before the page opens, because the start-up reads them then.
 * The runs in one test share the user and localStorage, which is how a second start of the same
 * installation is played.
 */
import { createEnvironmentInjector, EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { environment } from '../../../environments/environment';
import { fakeNativeLayer, FakeNativeLayer, FakePhoneKind } from '../../native/testing/fake-phone';
import { DOCUMENT_STORE } from '../../services/backend/backend.tokens';
import { Events } from '../../services/events/events.service';
import { FriendService } from '../../services/social/friend.service';
import { NotificationService } from '../../services/notifications/notification.service';
import { flushPromises } from '../../services/testing/flush-promises';
import { signUpUser, TestUser, waitFor } from '../../services/testing/signed-up-user';
import { User } from '../../services/users/user.model';
import { UserService } from '../../services/users/user.service';
import { NoticeService } from '../../shared/notice/notice.service';
import { routes } from '../app-routing.module';
import { LiveUpdateFlow } from './live-update-flow.service';
import { PushHandlers } from './push-handlers.service';
import { TabsPage } from './tabs.page';
import { AppAddresses } from '../../shared/app-addresses/app-addresses';
import { RouteTableAddresses } from './route-table-addresses';

interface ToastRecord { header?: string; message?: string; duration?: number; position?: string; buttons?: { text: string; role?: string; handler?: () => unknown }[] }

/**
 * The stored device record is compared with these values. The iPhone names no manufacturer here,
 * yet its test expects "Apple" in the record.
 */
const ANDROID: FakePhoneKind = { platform: 'android', model: 'Pixel 8', manufacturer: 'Google' };
const IPHONE: FakePhoneKind = { platform: 'ios', model: 'iPhone15,2' };
const BROWSER: FakePhoneKind = { platform: 'web' };

/** Waits for what the backend or a callback brings (on a fake clock, too). */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 8000 });
/** The page's own timers run on a fake clock; the backend's sockets keep theirs. */
const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

/** One app run: the tab tree's services, a user signed in, and the native layer playing a phone. */
function appRun(user: TestUser, phone: FakePhoneKind) {
  // Each run has its own fake phone, so call counts of an earlier run do not carry over.
  const native: FakeNativeLayer = fakeNativeLayer(phone);
  const toasts: ToastRecord[] = [];
  const navigations: string[] = [];
  /** The questions asked, and how the user answers the next ones. */
  const alerts = { headers: [] as string[], answer: 'confirm' };
  // This child injector stands for the life of one app run. Pages opened in it share one
  // PushHandlers and one LiveUpdateFlow, while the user's services are passed in as existing
  // instances and so outlive the run.
  const injector = createEnvironmentInjector(
    [
      ...native.providers,
      { provide: UserService, useValue: user.get(UserService) },
      { provide: NotificationService, useValue: user.get(NotificationService) },
      { provide: FriendService, useValue: user.get(FriendService) },
      { provide: Events, useValue: user.get(Events) },
      { provide: AppAddresses, useClass: RouteTableAddresses },
      { provide: Router, useValue: { config: routes, navigateByUrl: async (url: string) => { navigations.push(url); return true; } } },
      {
        provide: ToastController,
        useValue: { create: async (opts: ToastRecord) => ({ present: async () => { toasts.push(opts); } }) },
      },
      {
        provide: AlertController,
        useValue: {
          // The question is answered as soon as it is asked. The role is read at that moment, so a
          // test must change alerts.answer before the page opens.
          create: async (opts: { header: string }) => ({
            present: async () => { alerts.headers.push(opts.header); },
            onDidDismiss: async () => ({ role: alerts.answer }),
          }),
        },
      },
      NoticeService,
      PushHandlers,
      LiveUpdateFlow,
    ],
    TestBed.inject(EnvironmentInjector),
  );
  const pages: TabsPage[] = [];
  const open = async () => {
    // The page is built as a plain object, without its template, so its inject() calls need this
    // context and Angular calls no lifecycle hooks on it.
    const page = runInInjectionContext(injector, () => new TabsPage());
    pages.push(page);
    await page.started;
    return page;
  };
  const close = () => {
    // Pages are destroyed before the injector, while the services they were built with still
    // exist. A page that a test has already destroyed gets the call again here, so ngOnDestroy
    // must tolerate being run twice.
    pages.forEach((p) => p.ngOnDestroy());
    injector.destroy();
  };
  return { native, toasts, navigations, alerts, open, close };
}

describe('TabsPage start-up', () => {
  const users: TestUser[] = [];
  const runs: { close(): void }[] = [];
  let me: TestUser;
  beforeEach(async () => {
    // The start-up and the flow keep marks in localStorage ("isFirstRun", "hasPush", "user"), and
    // one left over from another test would change which steps run.
    localStorage.clear();
    me = await signUpUser({ firstName: 'Tess', lastName: 'Tab' });
    users.push(me);
  });
  afterEach(() => {
    // Runs close before the users whose services they borrow. splice(0) empties each list while
    // handing over its items, so the next test starts with none.
    runs.splice(0).forEach((r) => r.close());
    users.splice(0).forEach((u) => u.close());
    localStorage.clear();
  });
  const start = (phone: FakePhoneKind) => {
    const run = appRun(me, phone);
    runs.push(run);
    return run;
  };
  const myDoc = () => me.get(DOCUMENT_STORE).watchDoc<User>(`users/${me.uid}`);

  it('in a browser: unread notifications and the local user copy, none of the native steps', async () => {
    const published: unknown[][] = [];
    // Subscribed before the page opens, so a list published during the start-up is recorded as
    // well.
    me.get(Events).subscribe('unreadNotfications', (list: unknown[]) => published.push(list));
    // The clock must be replaced before the page opens; a timer set earlier would run on real time
    // and the steps below could not move it.
    fakeClock();
    const run = start(BROWSER);
    const page = await run.open();

    const friend = await signUpUser({ firstName: 'Fay', lastName: 'Friend' });
    users.push(friend);
    await friend.get(FriendService).sendFriendRequest({ uid: me.uid, fullName: 'Tess Tab' });
    // The request travels through the backend, so its arrival has no fixed moment and is polled
    // for instead of flushed.
    await until(() => published.some((l) => l.length === 1));
    expect(page.unreadNotifications().length).toBe(1);
    expect(JSON.parse(localStorage.getItem('user') ?? '{}').uid).toBe(me.uid);

    // 2200 ms is past the 2 s mark of the live-update step, so the zero counts below cannot come
    // from a timer that has not fired yet.
    await vi.advanceTimersByTimeAsync(2200);
    const { native } = run;
    expect(native.splash.hideCalls).toBe(0);
    expect(native.push.permissionRequests).toEqual([]);
    expect(native.push.tokenReads).toBe(0);
    expect(native.device.calls).toBe(0);
    expect(native.push.foregroundSubscriptions + native.push.backgroundSubscriptions).toBe(0);
    expect(native.liveUpdate.checks).toBe(0);
    expect(native.deepLink.sessions).toBe(0);
    // The flow sets this mark on its very first call, so its absence shows that the flow was not
    // called at all in a browser.
    expect(localStorage.getItem('isFirstRun')).toBeNull();
    const doc = await me.get(DOCUMENT_STORE).getDoc<User>(`users/${me.uid}`);
    expect(doc?.pushToken).toBeUndefined();
    expect(doc?.device).toBeUndefined();

    me.get(Events).publish('logout');
    expect(localStorage.getItem('user')).toBeNull();
  });

  it('on an Android phone: splash, push permission and token, device record; the first run checks no update, the next one does', async () => {
    fakeClock();
    const run = start(ANDROID);
    await run.open();
    // The live-update step comes 2 s after start; on the very first start it only marks the run.
    await vi.advanceTimersByTimeAsync(1999);
    // The two advances, 1999 ms and then 1 ms, pin the step to exactly 2000 ms after the start.
    expect(localStorage.getItem('isFirstRun')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(localStorage.getItem('isFirstRun')).toBe('true');
    // The first call of the flow only writes the mark and returns, so the server sees no check
    // even though the step has run.
    expect(run.native.liveUpdate.checks).toBe(0);
    expect(run.native.splash.hideCalls).toBe(1);
    expect(run.native.push.permissionRequests).toEqual([{ forceShow: true }]);
    // Waiting for both fields keeps the assertions independent of which one is written first.
    const doc = await waitFor(myDoc(), (u) => !!u?.device && !!u.pushToken);
    expect(doc?.pushToken).toEqual(['fake-push-token']);
    expect(doc?.device).toEqual({ model: 'Pixel 8', platform: 'android', manufacturer: 'Google' });
    expect(doc?.appVersion).toBe(environment.version);
    // Push registration must have finished before the mark is removed below; otherwise a late
    // write from this run could pass for the second run's registration.
    await until(() => localStorage.getItem('hasPush') === '1');

    // The next start of the app registers for push again; the check runs 2 s in, and a freshly
    // installed update is confirmed once.
    localStorage.removeItem('hasPush');
    // The user and localStorage are the same, so "isFirstRun" is still set and this counts as a
    // later start, while the new phone's counters begin at zero.
    const next = start(ANDROID);
    next.native.liveUpdate.current = { version: '3.0.4008', isFirstRun: true };
    const page = await next.open();
    // Do not wait with until() between opening the page and this step: vi.waitFor moves a faked
    // clock forward between its checks, which would shift the 1999 ms boundary.
    await vi.advanceTimersByTimeAsync(1999);
    expect(next.native.liveUpdate.checks).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts the flow, which then awaits the check, the confirmation and the
    // package in turn.
    await flushPromises();
    expect(next.native.liveUpdate.checks).toBe(1);
    expect(next.native.liveUpdate.readyCalls).toBe(1);
    expect(next.toasts).toEqual([expect.objectContaining({ header: 'Update successful', message: `Update to ${environment.version} was successful` })]);
    // The fake package still reports isFirstRun as true, yet another check on the same page must
    // not add a second toast.
    await page.checkForUpdates();
    expect(next.toasts.length).toBe(1);
    await until(() => localStorage.getItem('hasPush') === '1');
  });

  it('push turned off on this phone: the start-up asks nothing and adds no token', async () => {
    localStorage.setItem('pushDisabled', '1');
    const run = start(ANDROID);
    await run.open();
    // The device record shows that the start-up has reached its writes; only after that does a
    // missing token mean anything.
    const doc = await waitFor(myDoc(), (u) => !!u?.device);
    await flushPromises();
    expect(run.native.push.permissionRequests).toEqual([]);
    expect(run.native.push.tokenReads).toBe(0);
    expect(doc?.pushToken).toBeUndefined();
    expect(localStorage.getItem('hasPush')).toBeNull();
  });

  it('a refused permission leaves "hasPush" unset but still stores the token', async () => {
    const run = start(IPHONE);
    // start() builds the run without opening a page, so the refusal is in place before permission
    // is requested.
    run.native.push.granted = false;
    await run.open();
    const doc = await waitFor(myDoc(), (u) => !!u?.pushToken && !!u.device);
    expect(doc?.pushToken).toEqual(['fake-push-token']);
    expect(doc?.device).toMatchObject({ platform: 'ios', model: 'iPhone15,2', manufacturer: 'Apple' });
    // Lets work that is still pending finish, so that a late "hasPush" would be caught.
    await flushPromises();
    expect(localStorage.getItem('hasPush')).toBeNull();
  });

  describe('push messages on an iPhone', () => {
    it('in the background: opens an app address at once, else shows a short toast; outside addresses are not opened', async () => {
      const run = start(IPHONE);
      await run.open();
      const push = run.native.push;
      push.background.next({ title: 'Battle', body: 'Your turn', deepLink: '/battle/abc123' });
      push.background.next({ title: 'Hello', body: 'No link' });
      // The addresses with a colon or dots fail the character check in toAppAddress, which also
      // stops "..". "/no-such-page" passes that check but matches no route.
      for (const deepLink of ['https://evil.example/battle/x', '/battle/../settings', '/no-such-page', '//evil.example']) {
        push.background.next({ title: 'Odd', body: deepLink, deepLink });
      }
      await flushPromises();
      expect(run.navigations).toEqual(['/battle/abc123']);
      expect(run.toasts[0]).toEqual({ header: 'Hello', message: 'No link', position: 'top', duration: 2000 });
      // Six messages arrive: one opens its address, and the one without a link plus the four
      // refused ones give five toasts.
      expect(run.toasts.length).toBe(5);
      expect(push.badges.every((b) => b === 0)).toBe(true);
      // The length matters because every() also passes on an empty list; each of the six messages,
      // shown or opened, resets the badge.
      expect(push.badges.length).toBe(6);
    });

    it('in the foreground: a toast with "View" and "Dismiss" for 5 s that opens the link', async () => {
      const run = start(IPHONE);
      await run.open();
      run.native.push.foreground.next({ title: 'Entry', body: 'New like', deepLink: '/workout-log-entry/log123' });
      run.native.push.foreground.next({ title: 'Note', body: 'Plain' });
      await flushPromises();
      const [withLink, plain] = run.toasts;
      expect(withLink).toMatchObject({ header: 'Entry', message: 'New like', position: 'top', duration: 5000 });
      expect(withLink.buttons?.map((b) => [b.text, b.role])).toEqual([['View', 'view'], ['Dismiss', 'cancel']]);
      expect(plain).toEqual({ header: 'Note', message: 'Plain', position: 'top', duration: 2000 });
      // In the foreground a link opens nothing by itself; the navigation comes only from the
      // handler of "View", the first button.
      expect(run.navigations).toEqual([]);
      withLink.buttons![0].handler!();
      await flushPromises();
      expect(run.navigations).toEqual(['/workout-log-entry/log123']);
    });

    it('are subscribed once per app run, and a later sign-in\'s page takes them over', async () => {
      const run = start(IPHONE);
      const first = await run.open();
      // Both pages come from one injector and so share one PushHandlers, whose flag keeps the
      // second attach from subscribing again. The single toast further down shows that the first
      // page no longer handles messages.
      first.ngOnDestroy();
      await run.open();
      expect(run.native.push.foregroundSubscriptions).toBe(1);
      expect(run.native.push.backgroundSubscriptions).toBe(1);
      run.native.push.foreground.next({ title: 'Once', body: 'only' });
      await flushPromises();
      expect(run.toasts.filter((t) => t.header === 'Once').length).toBe(1);
    });
  });

  describe('opening links', () => {
    let other: TestUser;
    beforeEach(async () => {
      other = await signUpUser({ firstName: 'Ivy', lastName: 'Inviter' });
      users.push(other);
    });
    // Watches the signed-in user's own side of the friendship until it has the given status.
    const friendship = (status: string) => waitFor(me.get(FriendService).getFriend(other.uid), (f) => f.status === status);

    it('"connect/<uid>/<code>" with the real invite code connects, at start and again on resume', async () => {
      const code = await other.get(FriendService).getInviteCode();
      const run = start(ANDROID);
      // The link has to be waiting before the page opens, since the start-up asks for it; later
      // links are picked up on resume.
      run.native.deepLink.nextLink = { $canonical_identifier: `connect/${other.uid}/${code}` };
      await run.open();
      await friendship('approved');
      await until(() => run.navigations.length === 1);
      expect(run.alerts.headers).toEqual(['Connect with Ivy Inviter?']);
      expect(run.toasts).toEqual([expect.objectContaining({ header: 'Friend', message: 'You are now connected with Ivy Inviter', duration: 2000 })]);
      expect(run.navigations).toEqual(['/tabs/friends']);

      // The two users are already connected by now, and the same invite still ends in a second
      // toast and a second navigation.
      run.native.deepLink.nextLink = { $canonical_identifier: `connect/${other.uid}/${code}` };
      run.native.platform.resume.next();
      await until(() => run.navigations.length === 2);
      expect(run.toasts.length).toBe(2);
    });

    it('an invite the user declines connects nobody', async () => {
      const code = await other.get(FriendService).getInviteCode();
      const run = start(ANDROID);
      run.alerts.answer = 'cancel';
      run.native.deepLink.nextLink = { $canonical_identifier: `connect/${other.uid}/${code}` };
      await run.open();
      // The question shows that the link was handled. The flush then lets whatever follows the
      // answer run before the test asserts that nothing happened.
      await until(() => run.alerts.headers.length === 1);
      await flushPromises();
      expect(run.toasts).toEqual([]);
      expect(run.navigations).toEqual([]);
      expect(await me.get(DOCUMENT_STORE).getDoc(`friendships/${me.uid}/friends/${other.uid}`)).toBeUndefined();
    });

    // A missing code or user gets the shorter message, while an invite with both parts that is
    // refused may also have expired. The last row splits into the uid "..%2Fusers" and the code
    // "x", because parseInvite decodes only the code, so the uid stays malformed.
    it.each([
      ['a forged code', (uid: string) => `connect/${uid}/forged-code`, 'This invite link is not valid or has expired.'],
      ['no code', (uid: string) => `connect/${uid}`, 'This invite link is not valid.'],
      ['no user', () => 'connect/', 'This invite link is not valid.'],
      ['a malformed user id', () => 'connect/..%2Fusers/x', 'This invite link is not valid or has expired.'],
    ])('"connect/" with %s connects nobody and says so', async (_case, link, message) => {
      const run = start(IPHONE);
      run.native.deepLink.nextLink = { $canonical_identifier: link(other.uid) };
      await run.open();
      await until(() => run.toasts.length === 1);
      expect(run.toasts[0]).toMatchObject({ header: 'Friend', message });
      expect(run.navigations).toEqual([]);
      // The toast alone would not prove that nothing was connected, so the stored friendship is
      // read too.
      expect(await me.get(DOCUMENT_STORE).getDoc(`friendships/${me.uid}/friends/${other.uid}`)).toBeUndefined();
    });

    // "xconnect/abc" is neither an invite, as the prefix must stand at the very start, nor a known
    // route. Identifiers that lead nowhere are dropped without a toast, unlike broken invites.
    it.each([
      ['workout/w123', ['/workout/w123']],
      ['workout-log-entry/log9', ['/workout-log-entry/log9']],
      ['tabs/battles', ['/tabs/battles']],
      ['xconnect/abc', []],
      ['settings/../admin', []],
      ['https://evil.example', []],
      ['', []],
    ])('an app address "%s" opens %j', async (identifier, expected) => {
      const run = start(ANDROID);
      run.native.deepLink.nextLink = { $canonical_identifier: identifier };
      await run.open();
      await flushPromises();
      expect(run.navigations).toEqual(expected);
      expect(run.toasts).toEqual([]);
    });
  });
});
