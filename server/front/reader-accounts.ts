import type Database from 'better-sqlite3';
import type { AccountsApi, Caller } from '../context';
import { hashToken } from '../auth/ids';

const MAX_KNOWN = 10_000;

export interface ReaderAccounts {
  /** For requests: a session stays known only while no other connection has committed since. */
  requests: AccountsApi;
  /** For live updates, which follow the writer's news: a session stays known until the writer says one ended. */
  live: AccountsApi;
  /** The writer ended a session (a sign-out). */
  sessionEnded(): void;
}

/**
 * Sessions as a reading process sees them. An expired one is refused and left for the writer to
 * remove; one that ends on the writer is forgotten here at once.
 */
export function readerAccounts(db: Database.Database): ReaderAccounts {
  const lookup = db.prepare('SELECT a.uid, a.email, s.expires FROM auth_sessions s JOIN auth_accounts a ON a.uid = s.uid WHERE s.token_hash = ?');
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  const known = new Map<string, { caller: Caller & object; expires: number; version: number }>();
  let version = -1;

  const identify = (token: string | undefined, checkVersion: boolean): Caller => {
    if (!token) return null;
    if (checkVersion) version = dataVersion.get() as number;
    const now = Date.now();
    const hit = known.get(token);
    if (hit && hit.expires > now && (!checkVersion || hit.version === version)) return { ...hit.caller };
    const row = lookup.get(hashToken(token)) as { uid: string; email: string; expires: number } | undefined;
    if (!row || row.expires <= now) return null;
    const caller = { uid: row.uid, email: row.email };
    if (known.size >= MAX_KNOWN) known.clear();
    known.set(token, { caller, expires: row.expires, version: checkVersion ? version : hit?.version ?? -1 });
    return { ...caller };
  };
  return {
    requests: { identify: (token) => identify(token, true) },
    live: { identify: (token) => identify(token, false) },
    sessionEnded: () => known.clear(),
  };
}
