/*
 * Tests how profile edit opens when `getUserFromLocal` gives nothing and the form depends on the
 * stream from `getUser`. One case delivers a stored user and the other fails; between them they
 * check the form's signals, `hasStoredUser` and the toast messages collected by a fake controller.
 */
import { createEnvironmentInjector, EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, of, throwError } from 'rxjs';
import { AuthService } from '../../services/auth/auth.service';
import { ImageService } from '../../services/media/image.service';
import { flushPromises } from '../../services/testing/flush-promises';
import { User } from '../../services/users/user.model';
import { UserService } from '../../services/users/user.service';
import { NoticeService } from '../../shared/notice/notice.service';
import { ProfileEditPage } from './profile-edit.page';

/** The page opened without a local copy of the user, whose stored copy arrives as `stored`. */
function openWithoutLocalCopy(stored: Observable<User | undefined>) {
  const toasts: string[] = [];
  // The auth, image and loading fakes are empty objects, as opening the page has to work without
  // calling them.
  const injector = createEnvironmentInjector(
    [
      { provide: UserService, useValue: { getUserFromLocal: () => undefined, getUser: () => stored } },
      { provide: AuthService, useValue: {} },
      { provide: ImageService, useValue: {} },
      { provide: LoadingController, useValue: {} },
      { provide: ToastController, useValue: { create: async (opts: { message: string }) => ({ present: async () => void toasts.push(opts.message) }) } },
      NoticeService,
    ],
    TestBed.inject(EnvironmentInjector),
  );
  const page = runInInjectionContext(injector, () => new ProfileEditPage());
  return { page, toasts, close: () => injector.destroy() };
}

describe('ProfileEditPage without a local copy', () => {
  it('fills the form from the stored user and allows "Save"', async () => {
    // `of` emits as soon as it is subscribed to, so the signals can be read right after the page
    // is built, without waiting. The slogan is left out on purpose of the check below: a missing
    // field has to become an empty string.
    const run = openWithoutLocalCopy(of({ uid: 'u1', firstName: 'Robin', lastName: 'Hale', nickname: '@robin', avatarUrl: 'a.png' } as User));
    expect([run.page.firstName(), run.page.lastName(), run.page.nickname(), run.page.slogan()]).toEqual(['Robin', 'Hale', '@robin', '']);
    expect(run.page.avatarUrl()).toBe('a.png');
    expect(run.page.hasStoredUser()).toBe(true);
    run.close();
  });

  it('a stored user that cannot be read keeps "Save" off and says why', async () => {
    const run = openWithoutLocalCopy(throwError(() => new Error('The backend is not reachable.')));
    // The toast is created and presented through async functions, so its message is recorded only
    // after pending promises have run. Checked at once, the list could still be empty.
    await flushPromises();
    expect(run.page.hasStoredUser()).toBe(false);
    expect(run.toasts).toEqual(['The backend is not reachable.']);
    run.close();
  });
});
