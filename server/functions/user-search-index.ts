/*
 * Keeps a table of searchable user names beside the document store and answers prefix searches
 * from it. Creating the index makes the table, refills it from the store and then follows commits,
 * so that must happen before the first search. Stored names and queries pass through the same
 * normalising, which is what makes a plain text comparison ignore case and extra spaces.
 */
import type { BackendContext } from '../backend-context';
import type { Change, Json } from '../context';

/** What the search may show of a user; nothing private (e-mail, push tokens, device) is kept. */
export interface UserSearchHit {
  objectID: string;
  uid: string;
  firstName?: string;
  lastName?: string;
  nickname?: string;
  slogan?: string;
}

/**
 * Matches a user's own document only: "users/a" passes, "users/a/b" does not.
 */
const USER_DOC = /^users\/([^/]+)$/;
export const MAX_HITS = 20;
// The largest code point: a prefix range [q, q + TOP) holds every text that starts with q.
const TOP = '\u{10FFFF}';

const text = (value: Json | undefined) => (typeof value === 'string' ? value : null);
/** The text a search compares: trimmed, single-spaced, lower case. */
export const searchKey = (value: string | null) => (value ?? '').trim().replace(/\s+/g, ' ').toLowerCase();
const key = searchKey;

export function createUserSearchIndex(ctx: BackendContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS user_search (
      uid TEXT PRIMARY KEY,
      first_name TEXT, last_name TEXT, nickname TEXT, slogan TEXT,
      first_key TEXT NOT NULL, last_key TEXT NOT NULL, full_key TEXT NOT NULL, nick_key TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS user_search_first ON user_search(first_key);
    CREATE INDEX IF NOT EXISTS user_search_last ON user_search(last_key);
    CREATE INDEX IF NOT EXISTS user_search_full ON user_search(full_key);
    CREATE INDEX IF NOT EXISTS user_search_nick ON user_search(nick_key);
  `);
  const upsert = ctx.db.prepare(`
    INSERT INTO user_search (uid, first_name, last_name, nickname, slogan, first_key, last_key, full_key, nick_key)
    VALUES (@uid, @firstName, @lastName, @nickname, @slogan, @firstKey, @lastKey, @fullKey, @nickKey)
    ON CONFLICT(uid) DO UPDATE SET first_name = @firstName, last_name = @lastName, nickname = @nickname, slogan = @slogan,
      first_key = @firstKey, last_key = @lastKey, full_key = @fullKey, nick_key = @nickKey`);
  const remove = ctx.db.prepare('DELETE FROM user_search WHERE uid = ?');

  const index = (uid: string, data: Record<string, Json>) => {
    const firstName = text(data['firstName']);
    const lastName = text(data['lastName']);
    const nickname = text(data['nickname']);
    upsert.run({
      uid, firstName, lastName, nickname, slogan: text(data['slogan']),
      firstKey: key(firstName), lastKey: key(lastName),
      fullKey: key(`${firstName ?? ''} ${lastName ?? ''}`),
      nickKey: key(nickname).replace(/^@+/, ''),
    });
  };
  // Changes are applied in their order within one transaction, so the last change to a user wins.
  // A change without `after` removes the row.
  const apply = ctx.db.transaction((changes: Change[]) => {
    for (const change of changes) {
      const m = USER_DOC.exec(change.path);
      if (!m) continue;
      if (change.after) index(m[1], change.after);
      else remove.run(m[1]);
    }
  });

  // Start from what the store holds, then follow every committed write to "users/*".
  ctx.db.transaction(() => {
    // Emptied first, so that users who left the store while nothing was following it do not linger
    // in the table.
    ctx.db.exec('DELETE FROM user_search');
    for (const doc of ctx.store.query('users', {}, null, true)) index(doc.id, doc.data);
  })();
  ctx.store.onCommit((changes) => {
    // A commit that touches no user opens no transaction on the index.
    if (changes.some((c) => USER_DOC.test(c.path))) apply(changes);
  });
}

/** Prefix match, ignoring case, on first name, last name, full name and nickname (with or without "@"). */
export function searchUserIndex(ctx: BackendContext, query: string): UserSearchHit[] {
  const q = key(query);
  const nick = q.replace(/^@+/, '');
  // An empty prefix would span the whole table, so a query of only spaces or "@" signs finds
  // nothing.
  if (!q || !nick) return [];
  // Each key is tested as a range, which its index can serve: "an" covers "an" and "ana" but not
  // "ao". Ordering by `uid` after the name keeps the cut at the limit stable among equal names.
  const rows = ctx.db
    .prepare(
      `SELECT uid, first_name, last_name, nickname, slogan FROM user_search
       WHERE (first_key >= @q AND first_key < @qEnd) OR (last_key >= @q AND last_key < @qEnd)
          OR (full_key >= @q AND full_key < @qEnd) OR (nick_key >= @nick AND nick_key < @nickEnd)
       ORDER BY full_key, uid LIMIT ${MAX_HITS}`,
    )
    .all({ q, qEnd: q + TOP, nick, nickEnd: nick + TOP }) as Record<string, string | null>[];
  return rows.map((row) => {
    const hit: UserSearchHit = { objectID: row['uid']!, uid: row['uid']! };
    // Null columns are left out, so an optional field is absent from the hit rather than null.
    if (row['first_name'] !== null) hit.firstName = row['first_name'];
    if (row['last_name'] !== null) hit.lastName = row['last_name'];
    if (row['nickname'] !== null) hit.nickname = row['nickname'];
    if (row['slogan'] !== null) hit.slogan = row['slogan'];
    return hit;
  });
}
