/*
 * Turns whatever a client call throws into a BackendError, so callers meet one error type. The
 * code is normalised first and then picks a readable sentence for the auth client's generic texts;
 * other messages are kept.
 */
import { BackendError } from '../ports';

const READABLE: Record<string, string> = {
  'auth/user-not-found': 'There is no account with this e-mail address.',
  'auth/wrong-password': 'The password is not correct.',
  'auth/invalid-credential': 'The e-mail address or the password is not correct.',
  'auth/email-already-in-use': 'An account with this e-mail address already exists.',
  'auth/weak-password': 'The password is too weak: use at least 8 characters, not a common password.',
  'auth/too-many-requests': 'Too many failed sign-in attempts. Wait a minute, then try again.',
  'auth/invalid-email': 'The e-mail address is not valid.',
  'auth/network-request-failed': 'The server cannot be reached. Check your connection and try again.',
};

/** Any client error as a BackendError with a code read alike across the adapters. */
export function toBackendError(e: unknown): BackendError {
  // An error that was already converted keeps its code and message, so nested catch blocks may
  // each call this.
  if (e instanceof BackendError) return e;
  const err = (e ?? {}) as { code?: unknown; message?: unknown };
  let code = typeof err.code === 'string' ? err.code : 'unknown';
  // 'functions/not-found' and 'firestore/not-found' both become 'not-found'. The 'auth/' prefix
  // stays, because the keys of READABLE include it.
  code = code.replace(/^(functions|firestore)\//, '');
  if (code === 'storage/canceled') code = 'cancelled';
  const raw = typeof err.message === 'string' ? err.message : String(e);
  // The auth client's own texts read "Firebase: Error (auth/…)."; show a sentence instead.
  const message = READABLE[code] && /^Firebase: /.test(raw) ? READABLE[code] : raw.replace(/^Firebase: /, '');
  return new BackendError(code, message);
}
