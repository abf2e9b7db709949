import { Observable, ReplaySubject } from 'rxjs';
import { AuthCredential, AuthPort, AuthUser, BackendError } from '../ports';
import { BackendHttp } from './backend-http';
import { SavedSession } from './saved-session';

interface SessionReply { token: string; user: AuthUser }

/** E-mail and password accounts of the local backend, with the session kept across starts. */
export class LocalAuth implements AuthPort {
  private readonly state = new ReplaySubject<AuthUser | null>(1);
  readonly authState$: Observable<AuthUser | null> = this.state.asObservable();
  private user: AuthUser | null = null;
  /** Bumped by every sign-in and sign-out, so a late session check cannot undo them. */
  private generation = 0;

  constructor(
    private readonly http: BackendHttp,
    private readonly session: SavedSession,
    private readonly onSessionChange: () => void,
  ) {
    void this.restore();
  }

  signUp(email: string, password: string): Promise<AuthCredential> {
    return this.start('/api/auth/signup', email, password);
  }

  signIn(email: string, password: string): Promise<AuthCredential> {
    return this.start('/api/auth/signin', email, password);
  }

  async signOut(): Promise<void> {
    if (this.session.token) {
      try {
        await this.http.post('/api/auth/signout');
      } catch {
        // The session ends here whether or not the server heard of it.
      }
    }
    this.generation++;
    this.session.clear();
    // The live connection changes identity first: reads restarted by the new state then run as it.
    this.onSessionChange();
    this.publish(null);
  }

  currentUid(): string | null {
    return this.user?.uid ?? null;
  }

  private async start(path: string, email: string, password: string): Promise<AuthCredential> {
    const reply = await this.http.post<SessionReply>(path, { email, password });
    const user: AuthUser = { uid: reply.user.uid, email: reply.user.email ?? null };
    this.generation++;
    this.session.save(reply.token, user);
    this.onSessionChange();
    this.publish(user);
    return { user };
  }

  /** Checks the saved session before the first value goes out; a session the server no longer knows is dropped. */
  private async restore(): Promise<void> {
    const generation = this.generation;
    const saved = this.session.user;
    if (!this.session.token || !saved) {
      this.publish(null);
      return;
    }
    let user: AuthUser | null;
    try {
      const reply = await this.http.get<{ user: AuthUser }>('/api/auth/session');
      user = { uid: reply.user.uid, email: reply.user.email ?? null };
    } catch (e) {
      // Unreachable is not invalid: keep the session and start as its user, as the hosted client does offline.
      user = e instanceof BackendError && e.code === 'unavailable' ? saved : null;
    }
    if (generation !== this.generation) return;
    if (!user) {
      this.session.clear();
      this.onSessionChange();
    }
    this.publish(user);
  }

  private publish(user: AuthUser | null): void {
    this.user = user;
    this.state.next(user);
  }
}
