/*
 * Adapts the firebase e-mail and password client to the auth port. Sign-up, sign-in and sign-out
 * go through `run`, which awaits the loaded client and converts failures to backend errors, while
 * the state stream attaches its listener once the client is there. `currentUid` cannot wait, so it
 * reads a reference that the constructor stores when loading succeeds.
 */
import { Observable, shareReplay } from 'rxjs';
import type { User } from 'firebase/auth';
import { AuthCredential, AuthPort, AuthUser } from '../ports';
import type { FirebaseClients, LoadClients } from './firebase-clients';
import { toBackendError } from './firebase-errors';

const toAuthUser = (u: User): AuthUser => ({ uid: u.uid, email: u.email });

/** E-mail and password accounts of the hosted project. */
export class FirebaseAuthPort implements AuthPort {
  /** The client reports the restored session first, then every change. */
  readonly authState$: Observable<AuthUser | null> = new Observable<AuthUser | null>((subscriber) => {
    let stop: (() => void) | undefined;
    let ended = false;
    this.clients().then(
      (c) => {
        // Loading may finish after the subscription has ended; without this check a listener would
        // be attached that nothing removes.
        if (ended) return;
        stop = c.sdk.onAuthStateChanged(
          c.auth,
          (u) => subscriber.next(u ? toAuthUser(u) : null),
          (e) => subscriber.error(toBackendError(e)),
        );
      },
      (e) => subscriber.error(toBackendError(e)),
    );
    // With `refCount: false` the loss of the last subscriber does not lead here, so the client's
    // listener stays attached for later subscribers.
    return () => {
      ended = true;
      stop?.();
    };
  }).pipe(shareReplay({ bufferSize: 1, refCount: false }));

  private loaded?: FirebaseClients;

  constructor(private readonly clients: LoadClients) {
    // Starts the load at construction. The empty rejection handler keeps a failure from surfacing
    // as unhandled; `run` and the state stream ask for the client themselves and report it.
    clients().then((c) => (this.loaded = c), () => undefined);
  }

  signUp(email: string, password: string): Promise<AuthCredential> {
    return this.run(async (c) => ({ user: toAuthUser((await c.sdk.createUserWithEmailAndPassword(c.auth, email, password)).user) }));
  }

  signIn(email: string, password: string): Promise<AuthCredential> {
    return this.run(async (c) => ({ user: toAuthUser((await c.sdk.signInWithEmailAndPassword(c.auth, email, password)).user) }));
  }

  signOut(): Promise<void> {
    return this.run((c) => c.sdk.signOut(c.auth));
  }

  currentUid(): string | null {
    // Also null until the client has loaded, so null alone does not prove that nobody is signed
    // in.
    return this.loaded?.auth.currentUser?.uid ?? null;
  }

  private async run<R>(work: (c: FirebaseClients) => Promise<R>): Promise<R> {
    try {
      // The outer `await` keeps a rejection from `work` inside this `try`; a bare return would let
      // it pass the catch unconverted.
      return await work(await this.clients());
    } catch (e) {
      throw toBackendError(e);
    }
  }
}
