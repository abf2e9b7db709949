import { createEnvironmentInjector, EnvironmentInjector, ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { filter, firstValueFrom, Observable, timeout } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../auth/auth.service';
import { LocalBackend } from '../backend/local/local-backend';
import { testBackendSettings, uniqueEmail } from '../backend/test-backend';
import { BACKEND, provideBackend } from '../backend/provide-backend';
import { BattleService } from '../battles/battle.service';
import { CommonUtils } from '../util/common-utils';
import { Events } from '../events/events.service';
import { ExerciseService } from '../exercises/exercise.service';
import { FriendService } from '../social/friend.service';
import { NotificationService } from '../notifications/notification.service';
import { UserService } from '../users/user.service';
import { WorkoutLogFeedService } from '../feed/workout-log-feed.service';
import { WorkoutLogChanges } from '../feed/workout-log-changes';
import { WorkoutService } from '../workouts/workout.service';

export const ADMIN_EMAIL = 'admin@kestrova.local';
export const ADMIN_PASSWORD = 'test-admin-password';
/** The password of every user that `signUpUser` registers. */
export const TEST_PASSWORD = 'secret-password-1';

/** One signed-in user with a whole app's services of their own. */
export interface TestUser {
  uid: string;
  email: string;
  get<T>(token: ProviderToken<T>): T;
  /** Resolves once this user's backend has nothing more in flight and no live change owed. */
  settled(): Promise<void>;
  close(): void;
}

let counter = 0;

/**
 * An injector holding its own backend connection (its own saved session) and its own instance of
 * every data service, so that several users can act side by side in one test.
 */
function userInjector(): { injector: EnvironmentInjector; backend: LocalBackend } {
  const settings = testBackendSettings();
  const backend = new LocalBackend(settings, { sessionKey: `kestrova.session.test.${++counter}.${Math.random()}` });
  const injector = createEnvironmentInjector(
    [
      ...provideBackend(environment, settings),
      { provide: BACKEND, useValue: backend },
      CommonUtils, Events, AuthService, UserService,
      WorkoutService, ExerciseService, FriendService, NotificationService, BattleService, WorkoutLogFeedService, WorkoutLogChanges,
    ],
    TestBed.inject(EnvironmentInjector),
  );
  return { injector, backend };
}

function asTestUser(uid: string, email: string, injector: EnvironmentInjector, backend: LocalBackend): TestUser {
  return {
    uid,
    email,
    get: (token) => injector.get(token),
    settled: () => backend.settled(),
    close: () => {
      backend.close();
      injector.destroy();
    },
  };
}

/** Registers a fresh user (account and user document) and signs them in. */
export async function signUpUser(names: { firstName?: string; lastName?: string } = {}): Promise<TestUser> {
  const { injector, backend } = userInjector();
  const email = uniqueEmail('user');
  const credential = await injector.get(UserService).doRegister({
    email,
    password: TEST_PASSWORD,
    firstName: names.firstName ?? 'Test',
    lastName: names.lastName ?? `User${counter}`,
  });
  return asTestUser(credential.user.uid, email, injector, backend);
}

/** Signs in the seeded administrator account. */
export async function signInAdmin(): Promise<TestUser> {
  const { injector, backend } = userInjector();
  const credential = await injector.get(AuthService).login(ADMIN_EMAIL, ADMIN_PASSWORD);
  return asTestUser(credential.user.uid, ADMIN_EMAIL, injector, backend);
}

/** The first value of a live stream that passes `check`. */
export function waitFor<T>(stream: Observable<T>, check: (value: T) => boolean, ms = 8000): Promise<T> {
  return firstValueFrom(stream.pipe(filter(check), timeout(ms)));
}

/** Polls `read` until `check` holds (for writes whose result settles before they are stored). */
export async function eventually<T>(read: () => Promise<T>, check: (value: T) => boolean, ms = 8000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (check(value)) return value;
    if (Date.now() > end) throw new Error(`Timed out waiting; last value: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The error code a rejected promise carries. */
export async function rejectionCode(promise: PromiseLike<unknown>): Promise<string> {
  try {
    await promise;
  } catch (err) {
    return (err as { code?: string }).code ?? String(err);
  }
  return 'resolved';
}
