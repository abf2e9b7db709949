import { catchError, firstValueFrom, Observable, of, switchMap } from 'rxjs';
import { BackendError, DocumentStore } from '../backend/ports';
import { notVisible } from '../util/not-visible';
import type { AuthService } from './auth.service';

/** The signed-in user's id, waiting for the saved session when it is not known yet. */
export async function signedInUid(auth: AuthService): Promise<string> {
  const uid = await firstValueFrom(auth.uid$);
  if (!uid) throw new BackendError('unauthenticated', 'You need to be signed in.');
  return uid;
}

/**
 * A live read of the signed-in user's: `read(uid)` while someone is signed in, `signedOut`
 * otherwise. A sign-out ends the read and another account's sign-in starts it anew for that account.
 */
export function whileSignedIn<T>(auth: AuthService, read: (uid: string) => Observable<T>, signedOut: T): Observable<T> {
  return auth.uid$.pipe(switchMap((uid) => (uid ? read(uid) : of(signedOut))));
}

/** The same for a live list: empty while nobody is signed in. */
export function listWhileSignedIn<T>(auth: AuthService, list: (uid: string) => Observable<T[]>): Observable<T[]> {
  return whileSignedIn<T[]>(auth, list, []);
}

/** A live document as the signed-in user may see it: undefined while it is missing, not theirs to read, or nobody is signed in. */
export function watchVisibleDoc<T>(auth: AuthService, store: DocumentStore, path: string): Observable<T | undefined> {
  return whileSignedIn<T | undefined>(auth, () => store.watchDoc<T>(path).pipe(catchError(notVisible<T | undefined>(undefined))), undefined);
}
