/*
 * Checks the push switch of SettingsPage against a signed-up test user, with the phone, the alert
 * and the toasts faked. The page class is built without its template, so a test turns the switch
 * by setting hasPush and then calling validatePushChange(), as the view would. Results are read in
 * three places: the switch signal, the tokens in the user's document and the localStorage flags
 * hasPush and pushDisabled.
 */
import { createEnvironmentInjector, EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { fakeNativeLayer } from '../../native/testing/fake-phone';
import { AuthService } from '../../services/auth/auth.service';
import { DOCUMENT_STORE } from '../../services/backend/backend.tokens';
import { FieldTransform } from '../../services/backend/ports';
import { PushRegistrationService } from '../../services/notifications/push-registration.service';
import { flushPromises } from '../../services/testing/flush-promises';
import { signUpUser, TestUser } from '../../services/testing/signed-up-user';
import { User } from '../../services/users/user.model';
import { UserService } from '../../services/users/user.service';
import { NoticeService } from '../../shared/notice/notice.service';
import { PUSH_REFUSED_MESSAGE, SettingsPage } from './settings.page';

/** The settings page on an Android phone of `user`, whose alerts are answered with `answer`. */
function settingsOnPhone(user: TestUser, answer: 'disable' | 'enable') {
  const native = fakeNativeLayer({ platform: 'android' });
  const alerts: string[] = [];
  const toasts: string[] = [];
  // The child injector shares the test user's own UserService and AuthService, so writes of the
  // page land in the document that tokens() reads, while PushRegistrationService is created anew
  // for each phone.
  const injector = createEnvironmentInjector(
    [
      ...native.providers,
      { provide: UserService, useValue: user.get(UserService) },
      { provide: AuthService, useValue: user.get(AuthService) },
      PushRegistrationService,
      {
        provide: AlertController,
        useValue: {
          create: async (opts: { message: string }) => ({
            // Messages are recorded on present(), so an alert that is created but never shown does
            // not count.
            present: async () => void alerts.push(opts.message),
            onDidDismiss: async () => ({ role: answer }),
          }),
        },
      },
      { provide: ToastController, useValue: { create: async (opts: { message: string }) => ({ present: async () => void toasts.push(opts.message) }) } },
      NoticeService,
    ],
    TestBed.inject(EnvironmentInjector),
  );
  // The page's fields call inject(), which works only inside an injection context. Opening is a
  // separate step so that a test can change the fake phone first.
  const open = () => runInInjectionContext(injector, () => new SettingsPage());
  return { native, alerts, toasts, open, close: () => injector.destroy() };
}

describe('SettingsPage push switch on a phone', () => {
  let me: TestUser;
  beforeEach(async () => {
    // The push flags live in localStorage and would otherwise carry over from one test to the
    // next.
    localStorage.clear();
    me = await signUpUser();
    // A token of another device is there from the start, so each expected list also shows that
    // this phone's changes leave it alone.
    await me.get(UserService).updateUserData({ pushToken: FieldTransform.arrayUnion('other-phone') });
  });
  afterEach(() => {
    me.close();
    localStorage.clear();
  });
  const tokens = async () => (await me.get(DOCUMENT_STORE).getDoc<User>(`users/${me.uid}`))?.pushToken;

  it('opened after a stored token shows the switch on and registers again', async () => {
    localStorage.setItem('hasPush', '1');
    const run = settingsOnPhone(me, 'disable');
    const page = run.open();
    expect(page.hasPush()).toBe(true);
    await flushPromises();
    // The constructor starts the registration without awaiting it, so the token turns up some time
    // after open() returns.
    await vi.waitFor(async () => expect(await tokens()).toEqual(['other-phone', 'fake-push-token']));
    expect(run.native.push.permissionRequests).toEqual([{ forceShow: true }]);
    run.close();
  });

  it.each([
    ['"Disable" takes this phone off the user and keeps the choice', 'disable', false, ['other-phone'], { pushDisabled: '1', hasPush: null }],
    ['"Enable" turns the switch back on and keeps the token', 'enable', true, ['other-phone', 'fake-push-token'], { pushDisabled: null, hasPush: '1' }],
  ] as const)('%s', async (_case, answer, switchOn, stored, keys) => {
    localStorage.setItem('hasPush', '1');
    // This phone's token is stored beforehand, so that "Disable" has something to remove.
    await me.get(UserService).updateUserData({ pushToken: FieldTransform.arrayUnion('fake-push-token') });
    const run = settingsOnPhone(me, answer);
    const page = run.open();
    page.hasPush.set(false);
    await page.validatePushChange();
    expect(run.alerts.length).toBe(1);
    expect(page.hasPush()).toBe(switchOn);
    // The registration that opening the page started may still be on its way: it must not win.
    await vi.waitFor(async () => {
      expect(await tokens()).toEqual(stored);
      expect({ pushDisabled: localStorage.getItem('pushDisabled'), hasPush: localStorage.getItem('hasPush') }).toEqual(keys);
    });
    run.close();
  });

  // No alert is involved here: turning the switch on goes straight to registering, and only
  // turning it off asks first.
  it('switched on again after "Disable": the choice ends and the token is back', async () => {
    localStorage.setItem('pushDisabled', '1');
    const run = settingsOnPhone(me, 'disable');
    const page = run.open();
    expect(page.hasPush()).toBe(false);
    page.hasPush.set(true);
    await page.validatePushChange();
    expect(await tokens()).toEqual(['other-phone', 'fake-push-token']);
    expect(localStorage.getItem('pushDisabled')).toBeNull();
    expect(localStorage.getItem('hasPush')).toBe('1');
    run.close();
  });

  it.each([
    ['switched on', 'disable', false],
    ['"Enable" in the alert', 'enable', true],
  ] as const)('a refused permission, %s: the switch goes back off and says why', async (_case, answer, fromOn) => {
    // The two rows reach the refusal by different ways. Without the flag the page opens off and is
    // switched on; with it the page opens on, is switched off, and the alert's "Enable" registers
    // again.
    if (fromOn) localStorage.setItem('hasPush', '1');
    const run = settingsOnPhone(me, answer);
    run.native.push.granted = false;
    const page = run.open();
    // Lets the registration begun by opening settle first. Its refusal shows no toast, so the
    // single one expected below comes from the user's own turn.
    await flushPromises();
    page.hasPush.set(!fromOn);
    await page.validatePushChange();
    expect(page.hasPush()).toBe(false);
    expect(run.toasts).toEqual([PUSH_REFUSED_MESSAGE]);
    expect(await tokens()).toEqual(['other-phone']);
    run.close();
  });

  it.each([
    ['on', true],
    ['off', false],
  ] as const)('a phone that fails to give its token, switched %s: the failure is said', async (_case, on) => {
    localStorage.setItem('pushDisabled', '1');
    const run = settingsOnPhone(me, 'disable');
    // Both directions need the token: "on" fails while enabling and "off" while disabling, and
    // each path has its own catch that must show the message.
    run.native.push.getToken = () => Promise.reject(new Error('The push service is not reachable.'));
    const page = run.open();
    page.hasPush.set(on);
    await page.validatePushChange();
    expect(run.toasts).toEqual(['The push service is not reachable.']);
    run.close();
  });
});
