import type Database from 'better-sqlite3';
import type { Caller } from '../context';
import { hashToken, newSessionToken } from './ids';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export interface AccountUser { uid: string; email: string }
export interface Session { token: string; user: AccountUser }

/** The signed-in sessions of one database, as one process sees them. */
export interface Sessions {
  /** The caller behind a bearer token, or null (no token, an unknown, ended or expired one). */
  identify(token: string | undefined): Caller;
  /** The same for live updates, which follow the writer's news of ended sessions. */
  identifyWatching(token: string | undefined): Caller;
  start(user: AccountUser): Session;
  /** Ends a session before its time (a sign-out); the writer alone does. */
  end(token: string | undefined): void;
  /** Told after a session ends before its time. */
  onEnded(listener: () => void): void;
  /** The writer ended a session: a reader forgets every one it knew. */
  forget(): void;
}

const MAX_KNOWN = 10_000;
// The writer ends sessions itself and forgets them at once; what it knows it trusts for a moment.
const KNOWN_FOR_MS = 1000;

/**
 * Asked on every request and live update, so a session looked up is kept. The writer removes an
 * expired one; a reader refuses it and leaves it to the writer. A reader's request trusts what it
 * knows only while no other connection has committed since (a sign-out may be on its way to it);
 * its live updates, which come after the writer's news, until the writer says a session ended.
 */
export function createSessions(db: Database.Database, role: 'writer' | 'reader'): Sessions {
  const writer = role === 'writer';
  const lookup = db.prepare('SELECT a.uid, a.email, s.expires FROM auth_sessions s JOIN auth_accounts a ON a.uid = s.uid WHERE s.token_hash = ?');
  const insert = writer ? db.prepare('INSERT INTO auth_sessions (token_hash, uid, created, expires) VALUES (?, ?, ?, ?)') : undefined;
  const remove = writer ? db.prepare('DELETE FROM auth_sessions WHERE token_hash = ?') : undefined;
  if (writer) db.prepare('DELETE FROM auth_sessions WHERE expires <= ?').run(Date.now());
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  const known = new Map<string, { caller: Caller & object; expires: number; until: number; version: number }>();
  const endedListeners: (() => void)[] = [];
  let version = -1;

  function identify(token: string | undefined, checkVersion: boolean): Caller {
    if (!token) return null;
    const now = Date.now();
    if (checkVersion) version = dataVersion.get() as number;
    const hit = known.get(token);
    if (hit && hit.expires > now && hit.until > now && (!checkVersion || hit.version === version)) return { ...hit.caller };
    const row = lookup.get(hashToken(token)) as { uid: string; email: string; expires: number } | undefined;
    if (!row) return null;
    if (row.expires <= now) {
      if (writer) sessions.end(token);
      return null;
    }
    const caller = { uid: row.uid, email: row.email };
    if (known.size >= MAX_KNOWN) known.clear();
    known.set(token, {
      caller,
      expires: row.expires,
      until: writer ? now + KNOWN_FOR_MS : Infinity,
      version: checkVersion ? version : hit?.version ?? -1,
    });
    return { ...caller };
  }

  const sessions: Sessions = {
    identify: (token) => identify(token, !writer),
    identifyWatching: (token) => identify(token, false),
    start(user) {
      if (!insert) throw new Error('Sessions start on the writer.');
      const token = newSessionToken();
      const now = Date.now();
      insert.run(hashToken(token), user.uid, now, now + SESSION_LIFETIME_MS);
      return { token, user };
    },
    end(token) {
      if (!token) return;
      if (!remove) throw new Error('Sessions end on the writer.');
      known.delete(token);
      remove.run(hashToken(token));
      for (const listener of endedListeners) listener();
    },
    onEnded(listener) {
      endedListeners.push(listener);
    },
    forget() {
      known.clear();
    },
  };
  return sessions;
}
