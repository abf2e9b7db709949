import { invalid } from '../errors';
import { authErrors } from './errors';

export const MIN_PASSWORD_LENGTH = 6;
// Long enough for any passphrase, short enough that hashing it costs nothing unusual.
export const MAX_PASSWORD_LENGTH = 1024;

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Accounts are keyed by the lower-cased address, so sign-in ignores letter case. */
export function normalizeEmail(email: unknown): string {
  if (typeof email !== 'string') throw authErrors.invalidEmail();
  const normalized = email.trim().toLowerCase();
  if (normalized.length > 254 || !EMAIL.test(normalized)) throw authErrors.invalidEmail();
  return normalized;
}

export function checkNewPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) throw authErrors.weakPassword();
  if (password.length > MAX_PASSWORD_LENGTH) throw invalid(`The password is longer than ${MAX_PASSWORD_LENGTH} characters.`);
  return password;
}
