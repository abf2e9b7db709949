/*
 * Exercises UserService against the local backend, so accounts, documents and uploads go through a
 * running server instead of mocks. Most cases begin with `registered`, which builds a new injector
 * and signs up one account under a unique email; the local copy case needs only `startApp`.
 * Failures are caught into plain values and then checked, so a call that wrongly succeeds fails
 * its expectation. The cases share localStorage, which is emptied before each, and the backend
 * connection of the current TestBed, closed after each.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, filter } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../auth/auth.service';
import { DOCUMENT_STORE } from '../backend/backend.tokens';
import { BackendError, FieldTransform } from '../backend/ports';
import { BACKEND, provideBackend } from '../backend/provide-backend';
import { LocalBackend } from '../backend/local/local-backend';
import { testBackendSettings, testBackendUrl, uniqueEmail } from '../backend/test-backend';
import { User } from './user.model';
import { UserService } from './user.service';

const PASSWORD = 'secret-123';

/**
 * The three come from one injector, so a logout through `auth` is what `users` sees on its next
 * call.
 */
function startApp() {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideBackend(environment, testBackendSettings())] });
  return { users: TestBed.inject(UserService), auth: TestBed.inject(AuthService), store: TestBed.inject(DOCUMENT_STORE) };
}

/**
 * The new account is still signed in on return; the form comes back too, so a test can sign in
 * again or repeat the registration.
 */
async function registered(tag: string) {
  const app = startApp();
  const form = { email: uniqueEmail(tag), password: PASSWORD, firstName: 'Ana', lastName: 'Lima' };
  const { user } = await app.users.doRegister(form);
  return { ...app, form, uid: user.uid };
}

describe('UserService (local backend)', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => (TestBed.inject(BACKEND) as LocalBackend).close());

  it('doRegister has written the five fields by the time it resolves', async () => {
    const { store, form, uid } = await registered('register');
    // `toEqual` covers the whole document, so an extra field with a value fails as well. No avatar
    // is uploaded here: the URL is built from the functions host and the uid.
    expect(await store.getDoc(`users/${uid}`)).toEqual({
      uid,
      email: form.email,
      firstName: 'Ana',
      lastName: 'Lima',
      avatarUrl: `${testBackendUrl()}/fn/avatar/${uid}`,
    });
  });

  it('doRegister and doLogin report failures as the page expects', async () => {
    const { users, auth, form } = await registered('dup');
    await auth.logout();
    // The repeated email fails in `signup`, before any document write, and the page gets a message
    // text rather than an error object.
    const dup = await users.doRegister(form).catch((e: unknown) => e);
    expect(typeof dup).toBe('string');

    // Login failures pass through unchanged, so here the code is checked.
    const wrong = await users.doLogin({ email: form.email, password: 'nope-nope' }).catch((e: unknown) => e);
    expect(wrong).toMatchObject({ code: 'auth/wrong-password' });
    const unknown = await users.doLogin({ email: uniqueEmail('ghost'), password: PASSWORD }).catch((e: unknown) => e);
    expect(unknown).toMatchObject({ code: 'auth/user-not-found' });

    const { user } = await users.doLogin({ email: form.email, password: PASSWORD });
    expect(auth.currentUserId).toBe(user.uid);
  });

  it('stores a push token added twice once, and a partial update leaves the other fields', async () => {
    const { users, store, uid } = await registered('fields');
    // The union adds only values the array lacks, so the second identical write changes nothing.
    await users.updateUserData({ pushToken: FieldTransform.arrayUnion('device-token-1') });
    await users.updateUserData({ pushToken: FieldTransform.arrayUnion('device-token-1') });
    await users.updateUserData({ weightMeasurement: 'lb' });
    const doc = await store.getDoc<User>(`users/${uid}`);
    expect(doc).toMatchObject({ uid, firstName: 'Ana', lastName: 'Lima', pushToken: ['device-token-1'], weightMeasurement: 'lb' });
  });

  it('follows the signed-in user live, and drops a local copy left by another account', async () => {
    const { users, uid } = await registered('live');
    // Storing does not compare the uid with the signed-in account; that check happens when the
    // copy is read.
    users.setUserFromLocal({ uid: 'someone-else', firstName: 'Old' });
    // Subscribes before the write. The filter skips emissions that do not carry the new slogan
    // yet.
    const seen = firstValueFrom(users.getUser().pipe(filter((u) => u?.slogan === 'Never stop')));
    await users.updateUserData({ slogan: 'Never stop' });
    expect((await seen)?.uid).toBe(uid);
    // The stored uid differs from the signed-in one, so the read deletes the copy and returns
    // undefined.
    expect(users.getUserFromLocal()).toBeUndefined();
  });

  it('refuses writes while nobody is signed in, and getUser gives an empty value', async () => {
    const { users, auth } = await registered('signedout');
    await auth.logout();
    // Wrapped in functions so that each call starts only when its turn comes and its rejection is
    // caught at once.
    for (const attempt of [
      () => users.updateUserData({ weightMeasurement: 'kg' }),
      () => users.updateAvatar('data:image/png;base64,iVBORw0KGgo='),
    ]) {
      // `updateAvatar` returns an upload task, not a declared promise; `Promise.resolve` gives
      // both results the same `catch`.
      const err = await Promise.resolve(attempt()).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(BackendError);
      expect(err).toMatchObject({ code: 'unauthenticated' });
    }
    expect(await firstValueFrom(users.getUser())).toBeUndefined();
  });

  it('keeps the local copy safe to read', () => {
    const { users } = startApp();
    expect(users.getUserFromLocal()).toBeUndefined();
    // Parsing throws, and the read then removes the key, which the null check below confirms.
    localStorage.setItem('user', '{not json');
    expect(users.getUserFromLocal()).toBeUndefined();
    expect(localStorage.getItem('user')).toBeNull();
    // An empty emission (the document does not exist yet) is not stored.
    users.setUserFromLocal({ uid: 'u1', firstName: 'Ana' });
    // Neither value has a non-empty string uid, so both calls return before writing and the copy
    // of "u1" stays.
    users.setUserFromLocal(undefined);
    users.setUserFromLocal({} as User);
    expect(users.getUserFromLocal()).toEqual({ uid: 'u1', firstName: 'Ana' });
    users.deleteUserFromLocal();
    expect(users.getUserFromLocal()).toBeUndefined();
  });

  it('uploads the avatar with progress, and searchUsers with no match gives an empty list', async () => {
    const { users, uid } = await registered('avatar');
    const task = users.updateAvatar(
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    );
    // Resolves with the first progress value. A stream that ends without one gives undefined,
    // which the later `toBeDefined` turns into a failure.
    const last = firstValueFrom(task.progress$, { defaultValue: undefined });
    const result = await task;
    expect(result.path).toContain(`avatars/${uid}.png`);
    expect(await last).toBeDefined();
    expect((await fetch(await result.getDownloadURL())).status).toBe(200);

    expect(await users.searchUsers(`zz-no-such-user-${Date.now()}`)).toEqual([]);
  });
});
