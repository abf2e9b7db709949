/*
 * Creates accounts and checks sign-ins against the auth_accounts table. Both paths normalise the
 * address before any lookup, so one address in different letter case meets the same row. Passwords
 * are stored and compared only through their hash, and a successful sign-in hands over to the
 * sessions object for a token.
 */
import type Database from 'better-sqlite3';
import { invalid } from '../errors';
import { isId } from '../ids';
import { authErrors } from './errors';
import { newUid } from './ids';
import { hashPassword, verifyPassword } from './passwords';
import type { AccountUser, Session, Sessions } from './sessions';
import { checkNewPassword, MAX_PASSWORD_LENGTH, normalizeEmail } from './validation';

interface AccountRow { uid: string; email: string; password_hash: string }

/** Creates an account; the seed passes a fixed uid for the administrator. */
export async function createAccount(
  db: Database.Database,
  input: { email: unknown; password: unknown; uid?: string },
): Promise<AccountUser> {
  const email = normalizeEmail(input.email);
  const password = checkNewPassword(input.password);
  if (input.uid !== undefined && !isId(input.uid)) throw invalid('An account id holds letters, digits, "-" and "_" only.');
  // Refuses a taken address early, before the cost of hashing.
  if (findByEmail(db, email)) throw authErrors.emailInUse();
  const passwordHash = await hashPassword(password);
  const uid = input.uid ?? newUid();
  // Checked again after the slow hash: another sign-up may have taken the address meanwhile.
  const insert = db.transaction(() => {
    // The transaction callback must stay synchronous: with no await between this check and the
    // insert, no other sign-up in this process can slip in between.
    if (findByEmail(db, email)) throw authErrors.emailInUse();
    // A fixed uid can repeat, so it is checked here rather than left to fail in the insert.
    if (db.prepare('SELECT 1 FROM auth_accounts WHERE uid = ?').get(uid)) throw invalid('An account with this id exists.');
    db.prepare('INSERT INTO auth_accounts (uid, email, password_hash, created) VALUES (?, ?, ?, ?)').run(uid, email, passwordHash, Date.now());
  });
  insert();
  return { uid, email };
}

export const accountExists = (db: Database.Database, uid: string) =>
  !!db.prepare('SELECT 1 FROM auth_accounts WHERE uid = ?').get(uid);

function findByEmail(db: Database.Database, email: string): AccountRow | undefined {
  return db.prepare('SELECT uid, email, password_hash FROM auth_accounts WHERE email = ?').get(email) as AccountRow | undefined;
}

export async function signIn(db: Database.Database, sessions: Sessions, input: { email: unknown; password: unknown }): Promise<Session> {
  const email = normalizeEmail(input.email);
  const account = findByEmail(db, email);
  if (!account) throw authErrors.userNotFound();
  const password = input.password;
  // Checked before verifying, so an overlong text is never hashed; a missing password gets the
  // same answer as a wrong one.
  if (typeof password !== 'string' || password.length > MAX_PASSWORD_LENGTH) throw authErrors.wrongPassword();
  if (!(await verifyPassword(password, account.password_hash))) throw authErrors.wrongPassword();
  return sessions.start({ uid: account.uid, email: account.email });
}
