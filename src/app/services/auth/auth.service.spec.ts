/*
 * Runs the auth service against the local backend through Angular's test injector. Each
 * `startApp()` resets the test module, so a second call within one test acts as an app restart
 * with a new service and a new backend. `localStorage` is cleared only before each test, so a
 * restart leaves it as it was.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { AuthService } from './auth.service';
import { BACKEND, provideBackend } from '../backend/provide-backend';
import { LocalBackend } from '../backend/local/local-backend';
import { testBackendSettings, uniqueEmail } from '../backend/test-backend';

const PASSWORD = 'secret-123';

/** A fresh app injector over the backend under test, as a new app start would have. */
function startApp(): AuthService {
  // Without the reset, `inject` would return the service of the earlier start, and the module
  // could not be configured again once something had been injected from it.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideBackend(environment, testBackendSettings())] });
  return TestBed.inject(AuthService);
}

describe('AuthService (local backend)', () => {
  beforeEach(() => localStorage.clear());
  // Reaches only the backend of the current injector; a test that starts the app twice has to
  // close the first one itself.
  afterEach(() => (TestBed.inject(BACKEND) as LocalBackend).close());

  it('signs up, signs out and signs in again, keeping authState and currentUserId in step', async () => {
    const auth = startApp();
    expect(await auth.getUser()).toBeNull();
    expect(auth.currentUserId).toBeNull();

    const email = uniqueEmail('auth');
    const created = await auth.signup(email, PASSWORD);
    expect(created.user.uid).toBeTruthy();
    expect(auth.authState).toEqual({ uid: created.user.uid, email });
    expect(auth.currentUserId).toBe(created.user.uid);

    await auth.logout();
    expect(auth.authState).toBeNull();
    expect(await auth.getUser()).toBeNull();

    const again = await auth.login(email, PASSWORD);
    expect(again.user.uid).toBe(created.user.uid);
    expect(auth.currentUserId).toBe(created.user.uid);
  });

  it('restores the session on the next start before getUser answers', async () => {
    const first = startApp();
    const { user } = await first.signup(uniqueEmail('restart'), PASSWORD);
    // Has to come before the next `startApp()`, because after the reset `TestBed` can no longer
    // reach this backend.
    (TestBed.inject(BACKEND) as LocalBackend).close();

    const next = startApp();
    // Nothing has been awaited since the start, so the synchronous id is still null although a
    // session is saved; it is filled in by the time `getUser()` answers.
    expect(next.currentUserId).toBeNull();
    expect(await next.getUser()).toMatchObject({ uid: user.uid });
    expect(next.currentUserId).toBe(user.uid);
  });

  it('login rejects with the error carrying code and message', async () => {
    const auth = startApp();
    const email = uniqueEmail('login');
    await auth.signup(email, PASSWORD);
    await auth.logout();
    // The first row uses a registered address with a wrong password, the second an address that
    // never signed up, so each failure must keep its own code.
    for (const [address, password, code] of [
      [email, 'not-the-password', 'auth/wrong-password'],
      [uniqueEmail('nobody'), PASSWORD, 'auth/user-not-found'],
    ]) {
      const err = await auth.login(address, password).catch((e: unknown) => e);
      expect(err).toMatchObject({ code, message: expect.any(String) });
      expect((err as Error).message).not.toBe('');
    }
    // A failed sign-in throws before any user is published, so the state stays as the sign-out
    // left it.
    expect(auth.authState).toBeNull();
  });

  it('signup rejects with the message text', async () => {
    const auth = startApp();
    const email = uniqueEmail('taken');
    await auth.signup(email, PASSWORD);
    await auth.logout();
    for (const [address, password] of [[email, PASSWORD], [uniqueEmail('weak'), '123'], ['not-an-address', PASSWORD]]) {
      const err = await auth.signup(address, password).catch((e: unknown) => e);
      // The rejection is the text itself and not an Error, unlike the one from `login`.
      expect(typeof err).toBe('string');
      expect((err as string).length).toBeGreaterThan(0);
    }
  });
});
