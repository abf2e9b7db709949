import { invalid } from '../errors';
import { authErrors } from './errors';

export const MIN_PASSWORD_LENGTH = 8;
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

// The passwords tried first by anyone guessing (of 8 characters or more: shorter ones are refused anyway).
const COMMON_PASSWORDS = new Set([
  'password', 'password1', 'password12', 'password123', 'passw0rd', 'p@ssw0rd', '12345678', '123456789',
  '1234567890', '0123456789', '87654321', '11223344', '12341234', '12121212', 'qwertyui', 'qwertyuiop',
  'qwerty12', 'qwerty123', 'asdfghjk', 'asdfasdf', 'zxcvbnm1', '1q2w3e4r', '1qaz2wsx', 'abcd1234', 'abc12345',
  'abcdefgh', 'iloveyou', 'sunshine', 'princess', 'football', 'baseball', 'superman', 'starwars', 'whatever',
  'trustno1', 'welcome1', 'letmein1', 'monkey12', 'dragon12', 'master12', 'admin123', 'administrator',
  'changeme', 'computer', 'internet', 'kestrova', 'kestrova1', 'workout1', 'fitness1',
]);

/** Why a new password would be easy to guess, or undefined when it is fine. */
export function weakness(password: string): string | undefined {
  if ([...password].length < MIN_PASSWORD_LENGTH) return `The password must be at least ${MIN_PASSWORD_LENGTH} characters long.`;
  if (!password.trim()) return 'The password may not be only spaces.';
  const lower = password.toLowerCase();
  if (COMMON_PASSWORDS.has(lower) || /^(.)\1*$/su.test(lower)) return 'This password is too common. Choose one that is harder to guess.';
  return undefined;
}

export function checkNewPassword(password: unknown): string {
  if (typeof password !== 'string') throw authErrors.weakPassword(`The password must be at least ${MIN_PASSWORD_LENGTH} characters long.`);
  if (password.length > MAX_PASSWORD_LENGTH) throw invalid(`The password is longer than ${MAX_PASSWORD_LENGTH} characters.`);
  const why = weakness(password);
  if (why) throw authErrors.weakPassword(why);
  return password;
}
