import { Injectable, inject } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { failedUpload } from '../util/failed-upload';
import { messageOf } from '../util/failure-text';
import { whileSignedIn } from '../auth/signed-in-user';
import { DOCUMENT_STORE, FILE_STORAGE, FUNCTIONS } from '../backend/backend.tokens';
import { AuthCredential, BackendError, FieldTransform, UploadTask } from '../backend/ports';
import { User, UserSearchHit } from './user.model';

const LOCAL_KEY = 'user';

/** Fields of a user document to merge; push tokens go in as an array union. */
export type UserUpdate = { [K in keyof User]?: User[K] | FieldTransform };

export interface RegisterForm { email: string; password: string; firstName: string; lastName: string }
export interface LoginForm { email: string; password: string }

/** The "users" documents, the local copy of the signed-in user's, the avatar and the user functions. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly authService = inject(AuthService);
  private readonly store = inject(DOCUMENT_STORE);
  private readonly files = inject(FILE_STORAGE);
  private readonly functions = inject(FUNCTIONS);

  /**
   * Live fields of "users/<uid>" (undefined while the document does not exist, and while nobody is
   * signed in). Without an id it follows the signed-in user's document, switching with the account.
   */
  getUser(uid?: string): Observable<User | undefined> {
    return whileSignedIn<User | undefined>(this.authService, (me) => this.store.watchDoc<User>(`users/${uid || me}`), undefined);
  }

  /**
   * The local copy of the signed-in user's document; undefined when absent or unreadable, and when
   * it is another account's (left from before a sign-in the tabs page has not caught up with yet).
   */
  getUserFromLocal(): User | undefined {
    try {
      const text = localStorage.getItem(LOCAL_KEY);
      if (!text) return undefined;
      const user = JSON.parse(text) as unknown;
      const me = this.authService.currentUserId;
      if (isUserRecord(user) && (!me || user.uid === me)) return user;
    } catch {
      // Unreadable text (or no storage): the copy is treated as absent.
    }
    this.deleteUserFromLocal();
    return undefined;
  }

  /** Stores the copy; an empty emission (the document does not exist yet) leaves the key as it is. */
  setUserFromLocal(user: User | null | undefined): void {
    if (!isUserRecord(user)) return;
    try {
      localStorage.setItem(LOCAL_KEY, JSON.stringify(user));
    } catch {
      // Without storage the readers simply find no copy.
    }
  }

  deleteUserFromLocal(): void {
    try {
      localStorage.removeItem(LOCAL_KEY);
    } catch {
      // Nothing to remove.
    }
  }

  /** Merges the fields into the signed-in user's document; settles when the write is stored. */
  updateUserData(fields: UserUpdate): Promise<void> {
    const uid = this.authService.currentUserId;
    if (!uid) return Promise.reject(signedOutError());
    return this.store.set(`users/${uid}`, fields, { merge: true });
  }

  /**
   * Creates the account, then writes the user document. Rejects with a message text if either
   * step fails, so the registration page never reports success for a user with no document.
   */
  async doRegister(form: RegisterForm): Promise<AuthCredential> {
    const credential = await this.authService.signup(form.email, form.password);
    const uid = credential.user.uid;
    try {
      await this.store.set(
        `users/${uid}`,
        {
          uid,
          email: form.email,
          firstName: form.firstName,
          lastName: form.lastName,
          avatarUrl: `${this.functions.hostUrl}/avatar/${uid}`,
        },
        { merge: true },
      );
    } catch (err) {
      throw messageOf(err);
    }
    return credential;
  }

  doLogin(form: LoginForm): Promise<AuthCredential> {
    return this.authService.login(form.email, form.password);
  }

  async searchUsers(query: string): Promise<UserSearchHit[]> {
    const reply = await this.functions.call<{ hits?: UserSearchHit[] }>('searchUsers', { searchQuery: query });
    return reply?.hits ?? [];
  }

  /** Uploads the PNG data URL as the signed-in user's avatar. */
  updateAvatar(dataUrl: string): UploadTask {
    const uid = this.authService.currentUserId;
    if (!uid) return failedUpload(signedOutError());
    return this.files.upload(`/avatars/${uid}.png`, dataUrl, 'image/png');
  }

  /**
   * Sends the text with the signed-in user's document (none when signed out); settles once the
   * backend has taken it, and rejects when it has not. The device's push tokens stay out of it.
   */
  async sendFeedback(text: string): Promise<void> {
    const user = await firstValueFrom(this.getUser(), { defaultValue: undefined }).catch(() => undefined);
    let sender: Omit<User, 'pushToken'> | undefined;
    if (user) {
      const { pushToken: _tokens, ...rest } = user;
      sender = rest;
    }
    await this.functions.call('sendFeedback', { feedback: text, user: sender });
  }
}

function isUserRecord(value: unknown): value is User {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && typeof (value as User).uid === 'string' && !!(value as User).uid;
}

function signedOutError(): BackendError {
  return new BackendError('unauthenticated', 'You need to be signed in to change your profile.');
}
