import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AUTH_PORT } from './backend/backend.tokens';
import { AuthCredential, AuthUser } from './backend/ports';

/** Who is signed in, for the whole app. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly auth = inject(AUTH_PORT);

  /** The signed-in user, or null. */
  authState: AuthUser | null = null;

  constructor() {
    this.auth.authState$.subscribe((user) => (this.authState = user));
  }

  /** The "me" of every query, path and owner stamp; null while nobody is signed in. */
  get currentUserId(): string | null {
    return this.authState?.uid ?? null;
  }

  /** The user once the saved session is restored (null when signed out). */
  getUser(): Promise<AuthUser | null> {
    return firstValueFrom(this.auth.authState$);
  }

  /** Creates the account and signs it in; rejects with the failure's message text. */
  async signup(email: string, password: string): Promise<AuthCredential> {
    try {
      const credential = await this.auth.signUp(email, password);
      this.authState = credential.user;
      return credential;
    } catch (err) {
      throw messageOf(err);
    }
  }

  /** Signs in; rejects with the error itself, whose `code` and `message` the login page reads. */
  async login(email: string, password: string): Promise<AuthCredential> {
    const credential = await this.auth.signIn(email, password);
    this.authState = credential.user;
    return credential;
  }

  logout(): Promise<void> {
    return this.auth.signOut();
  }
}

export function messageOf(err: unknown): string {
  if (typeof err === 'string') return err;
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : 'Something went wrong. Please try again.';
}
