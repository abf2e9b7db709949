import { DestroyRef, Injectable, inject } from '@angular/core';
import { distinctUntilChanged, firstValueFrom, map, Observable, ReplaySubject, shareReplay } from 'rxjs';
import { AUTH_PORT } from '../backend/backend.tokens';
import { AuthCredential, AuthUser } from '../backend/ports';
import { messageOf } from '../util/failure-text';

// Pages that show an auth failure read its text from here as well.
export { messageOf } from '../util/failure-text';

/** Who is signed in, for the whole app. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly auth = inject(AUTH_PORT);
  private readonly state = new ReplaySubject<AuthUser | null>(1);

  /** The signed-in user, or null. */
  authState: AuthUser | null = null;

  /**
   * The signed-in user's id, or null once signed out: distinct, and replayed to every new
   * subscriber. It first emits once the saved session is restored. Every live list of the app
   * derives from it, so a sign-out or another account's sign-in ends or switches the list itself.
   */
  readonly uid$: Observable<string | null> = this.state.pipe(
    map((user) => user?.uid ?? null),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  constructor() {
    const sub = this.auth.authState$.subscribe((user) => this.publish(user));
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }

  /** The "me" of every query, path and owner stamp; null while nobody is signed in. */
  get currentUserId(): string | null {
    return this.authState?.uid ?? null;
  }

  /** The user once the saved session is restored (null when signed out). */
  getUser(): Promise<AuthUser | null> {
    return firstValueFrom(this.state);
  }

  /** Creates the account and signs it in; rejects with the failure's message text. */
  async signup(email: string, password: string): Promise<AuthCredential> {
    try {
      const credential = await this.auth.signUp(email, password);
      this.publish(credential.user);
      return credential;
    } catch (err) {
      throw messageOf(err);
    }
  }

  /** Signs in; rejects with the error itself, whose `code` and `message` the login page reads. */
  async login(email: string, password: string): Promise<AuthCredential> {
    const credential = await this.auth.signIn(email, password);
    this.publish(credential.user);
    return credential;
  }

  logout(): Promise<void> {
    return this.auth.signOut();
  }

  /** The credential's user is known before the backend's own stream reports it. */
  private publish(user: AuthUser | null): void {
    this.authState = user;
    this.state.next(user);
  }
}
