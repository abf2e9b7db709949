/*
 * Tests saving the onboarding page as on a phone, with a signed-up user's own user and auth
 * services and fakes for the native layer, the overlays and the router. A case may first answer
 * the push alert, then saves and compares the navigation, the permission prompts, the stored user
 * document and two `localStorage` keys. Storage is cleared before and after each test, because the
 * push choice leaves its mark there.
 */
import { createEnvironmentInjector, EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { fakeNativeLayer } from '../../native/testing/fake-phone';
import { AuthService } from '../../services/auth/auth.service';
import { DOCUMENT_STORE } from '../../services/backend/backend.tokens';
import { ImageService } from '../../services/media/image.service';
import { PushRegistrationService } from '../../services/notifications/push-registration.service';
import { signUpUser, TestUser } from '../../services/testing/signed-up-user';
import { User } from '../../services/users/user.model';
import { UserService } from '../../services/users/user.service';
import { NoticeService } from '../../shared/notice/notice.service';
import { OnboardingPage } from './onboarding.page';

/** Onboarding of `user` on an iPhone; the push alert is answered with `answer`. */
function onboardingOnPhone(user: TestUser, answer: 'disable' | 'enable') {
  // An iOS platform leads the page into its native push branch, which the expected prompts and
  // tokens depend on.
  const native = fakeNativeLayer({ platform: 'ios' });
  const navigations: { url: string; replaceUrl?: boolean }[] = [];
  // A child injector gives the page these fakes and falls back to the one from `TestBed` for
  // anything not listed; destroying it ends the run without touching the parent.
  const injector = createEnvironmentInjector(
    [
      ...native.providers,
      { provide: UserService, useValue: user.get(UserService) },
      { provide: AuthService, useValue: user.get(AuthService) },
      PushRegistrationService,
      { provide: ImageService, useValue: {} },
      { provide: Router, useValue: { navigateByUrl: async (url: string, extras: { replaceUrl?: boolean }) => navigations.push({ url, ...extras }) } },
      {
        provide: AlertController,
        useValue: { create: async () => ({ present: async () => undefined, onDidDismiss: async () => ({ role: answer }) }) },
      },
      { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
      { provide: ToastController, useValue: { create: async () => ({ present: async () => undefined }) } },
      NoticeService,
    ],
    TestBed.inject(EnvironmentInjector),
  );
  // The page calls `inject` in its field initializers, so it has to be built inside an injection
  // context. It is created as a plain object, without rendering its template.
  const page = runInInjectionContext(injector, () => new OnboardingPage());
  return { native, page, navigations, close: () => injector.destroy() };
}

describe('OnboardingPage "Let\'s Go" on a phone', () => {
  let me: TestUser;
  beforeEach(async () => {
    localStorage.clear();
    me = await signUpUser();
  });
  afterEach(() => {
    me.close();
    localStorage.clear();
  });

  // An undefined answer means the switch is never touched. The last three columns are the expected
  // prompts, stored tokens and storage values, where null stands for an absent key.
  it.each([
    ['the switch left on asks once and stores the token', undefined, [{ forceShow: true }], ['fake-push-token'], { hasPush: '1', pushDisabled: null }],
    ['switched off and "Enable" in the alert is the same', 'enable', [{ forceShow: true }], ['fake-push-token'], { hasPush: '1', pushDisabled: null }],
    ['switched off and "Disable" asks nothing and keeps the choice', 'disable', [], [], { hasPush: null, pushDisabled: '1' }],
  ] as const)('%s', async (_case, answer, prompts, tokens, keys) => {
    // In the first case the alert is never opened, so the fallback answer only satisfies the
    // parameter's type.
    const run = onboardingOnPhone(me, answer ?? 'enable');
    if (answer) {
      // The switch goes off first because `validatePushChange` returns at once while it is on.
      // Answering "enable" then turns it back on, and "disable" leaves it off.
      run.page.hasPush.set(false);
      await run.page.validatePushChange();
    }
    run.page.nickname.set('@tess7');
    await run.page.saveProfileDetails();

    expect(run.navigations).toEqual([{ url: '/tabs/workouts', replaceUrl: true }]);
    expect(run.native.push.permissionRequests).toEqual(prompts);
    // The page does not await the push choice, so the token and the keys may arrive after the save
    // has resolved. The checks are repeated until they hold or time runs out.
    await vi.waitFor(async () => {
      const doc = await me.get(DOCUMENT_STORE).getDoc<User>(`users/${me.uid}`);
      expect(doc).toMatchObject({ nickname: '@tess7', slogan: '' });
      expect(doc?.pushToken).toEqual(tokens);
      expect({ hasPush: localStorage.getItem('hasPush'), pushDisabled: localStorage.getItem('pushDisabled') }).toEqual(keys);
    });
    run.close();
  });
});
