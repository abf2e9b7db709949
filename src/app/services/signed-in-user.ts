import { BackendError } from './backend/ports';
import type { AuthService } from './auth.service';

/** The signed-in user's id, waiting for the saved session when it is not known yet. */
export async function signedInUid(auth: AuthService): Promise<string> {
  const uid = auth.currentUserId ?? (await auth.getUser())?.uid;
  if (!uid) throw new BackendError('unauthenticated', 'You need to be signed in.');
  return uid;
}
