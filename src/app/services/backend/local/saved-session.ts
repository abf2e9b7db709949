import { AuthUser } from '../ports';

interface Saved { token: string; user: AuthUser }

/** The session token kept across app starts (in localStorage; in memory where storage is unavailable). */
export class SavedSession {
  private saved: Saved | null;

  constructor(private readonly key: string) {
    this.saved = this.read();
  }

  get token(): string | null {
    return this.saved?.token ?? null;
  }

  get user(): AuthUser | null {
    return this.saved?.user ?? null;
  }

  save(token: string, user: AuthUser): void {
    this.saved = { token, user: { uid: user.uid, email: user.email ?? null } };
    try {
      localStorage.setItem(this.key, JSON.stringify(this.saved));
    } catch {
      // Private modes may refuse storage: the session then lasts until the page closes.
    }
  }

  clear(): void {
    this.saved = null;
    try {
      localStorage.removeItem(this.key);
    } catch {
      // Nothing stored, nothing to remove.
    }
  }

  private read(): Saved | null {
    try {
      const parsed = JSON.parse(localStorage.getItem(this.key) ?? 'null') as Saved | null;
      return typeof parsed?.token === 'string' && typeof parsed.user?.uid === 'string' ? parsed : null;
    } catch {
      return null;
    }
  }
}
