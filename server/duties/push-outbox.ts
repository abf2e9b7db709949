import type Database from 'better-sqlite3';
import type { BackendContext } from '../backend-context';
import type { PushMessage } from './env';

export interface PushSender { send(messages: PushMessage[]): void }

/** Made once, when the writer opens the database. */
export function createPushOutbox(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS push_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid TEXT NOT NULL,
      token TEXT NOT NULL,
      title TEXT NOT NULL,
      body TEXT NOT NULL,
      deep_link TEXT,
      created INTEGER NOT NULL
    );
  `);
}

/** The local backend has no push service: messages wait in a table that tests (and a future sender) read. */
export function outboxSender(ctx: BackendContext): PushSender {
  const insert = ctx.db.prepare('INSERT INTO push_outbox (uid, token, title, body, deep_link, created) VALUES (?, ?, ?, ?, ?, ?)');
  return {
    send(messages) {
      for (const m of messages) insert.run(m.uid, m.token, m.title, m.body, m.deepLink ?? null, Date.now());
    },
  };
}

export function readOutbox(ctx: BackendContext): PushMessage[] {
  const rows = ctx.db.prepare('SELECT uid, token, title, body, deep_link AS deepLink FROM push_outbox ORDER BY id').all() as PushMessage[];
  return rows.map((r) => (r.deepLink === null ? { uid: r.uid, token: r.token, title: r.title, body: r.body } : r));
}
