import type Database from 'better-sqlite3';
import type { AccountsApi, BackendContext, Caller } from '../context';
import { invalid } from '../errors';
import { isId } from '../ids';
import { authErrors } from './errors';
import { hashToken, newSessionToken, newUid } from './ids';
import { hashPassword, verifyPassword } from './passwords';
import { createAuthTables } from './tables';
import { checkNewPassword, MAX_PASSWORD_LENGTH, normalizeEmail } from './validation';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export interface AccountUser { uid: string; email: string }
export interface Session { token: string; user: AccountUser }

interface AccountRow { uid: string; email: string; password_hash: string }


/** Creates an account; the seed passes a fixed uid for the administrator. */
export async function createAccount(
  db: Database.Database,
  input: { email: unknown; password: unknown; uid?: string },
): Promise<AccountUser> {
  createAuthTables(db);
  const email = normalizeEmail(input.email);
  const password = checkNewPassword(input.password);
  if (input.uid !== undefined && !isId(input.uid)) throw invalid('An account id holds letters, digits, "-" and "_" only.');
  if (findByEmail(db, email)) throw authErrors.emailInUse();
  const passwordHash = await hashPassword(password);
  const uid = input.uid ?? newUid();
  // Checked again after the slow hash: another sign-up may have taken the address meanwhile.
  const insert = db.transaction(() => {
    if (findByEmail(db, email)) throw authErrors.emailInUse();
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

export function startSession(db: Database.Database, user: AccountUser): Session {
  const token = newSessionToken();
  const now = Date.now();
  db.prepare('INSERT INTO auth_sessions (token_hash, uid, created, expires) VALUES (?, ?, ?, ?)')
    .run(hashToken(token), user.uid, now, now + SESSION_LIFETIME_MS);
  return { token, user };
}

export async function signIn(db: Database.Database, input: { email: unknown; password: unknown }): Promise<Session> {
  const email = normalizeEmail(input.email);
  const account = findByEmail(db, email);
  if (!account) throw authErrors.userNotFound();
  const password = input.password;
  if (typeof password !== 'string' || password.length > MAX_PASSWORD_LENGTH) throw authErrors.wrongPassword();
  if (!(await verifyPassword(password, account.password_hash))) throw authErrors.wrongPassword();
  return startSession(db, { uid: account.uid, email: account.email });
}

const sessionEndListeners = new WeakMap<Database.Database, (() => void)[]>();

/** Told after a session of this database ends before its time (a sign-out). */
export function onSessionEnded(db: Database.Database, listener: () => void): void {
  sessionEndListeners.set(db, [...(sessionEndListeners.get(db) ?? []), listener]);
}

export function endSession(db: Database.Database, token: string | undefined): void {
  if (!token) return;
  recentSessions.get(db)?.delete(token);
  db.prepare('DELETE FROM auth_sessions WHERE token_hash = ?').run(hashToken(token));
  for (const listener of sessionEndListeners.get(db) ?? []) listener();
}

// Asked on every request and live update: the statement is prepared once per database, and a
// session looked up is taken as known for a moment (one that ends here leaves at once).
const sessionLookups = new WeakMap<Database.Database, Database.Statement>();
const recentSessions = new WeakMap<Database.Database, Map<string, { caller: Caller & object; expires: number; until: number }>>();
const KNOWN_FOR_MS = 1000;
const MAX_KNOWN = 10_000;

export function identify(db: Database.Database, token: string | undefined): Caller {
  if (!token) return null;
  const now = Date.now();
  let known = recentSessions.get(db);
  if (!known) recentSessions.set(db, (known = new Map()));
  const hit = known.get(token);
  if (hit && hit.until > now && hit.expires > now) return { ...hit.caller };
  let lookup = sessionLookups.get(db);
  if (!lookup) {
    lookup = db.prepare('SELECT a.uid, a.email, s.expires FROM auth_sessions s JOIN auth_accounts a ON a.uid = s.uid WHERE s.token_hash = ?');
    sessionLookups.set(db, lookup);
  }
  const row = lookup
    .get(hashToken(token)) as { uid: string; email: string; expires: number } | undefined;
  if (!row) return null;
  if (row.expires <= now) {
    endSession(db, token);
    return null;
  }
  const caller = { uid: row.uid, email: row.email };
  if (known.size >= MAX_KNOWN) known.clear();
  known.set(token, { caller, expires: row.expires, until: now + KNOWN_FOR_MS });
  return caller;
}

export function createAccounts(ctx: BackendContext): AccountsApi {
  createAuthTables(ctx.db);
  ctx.db.prepare('DELETE FROM auth_sessions WHERE expires <= ?').run(Date.now());
  return { identify: (token) => identify(ctx.db, token) };
}
