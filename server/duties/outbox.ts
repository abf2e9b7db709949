import type Database from 'better-sqlite3';
import type { Change, Json } from '../context';
import { jsonOf } from '../store/values';

/** One duty still owed to one committed change. */
export interface PendingDuty { id: number; duty: string; change: Change }

/**
 * The duties a commit owes, stored in the commit's own transaction and removed in the transaction
 * of the duty's writes: a backend stopped in between finds them here when it starts again.
 */
export class DutyOutbox {
  private readonly st: { add: Database.Statement; next: Database.Statement; done: Database.Statement };

  constructor(db: Database.Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS duty_outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        duty TEXT NOT NULL,
        path TEXT NOT NULL,
        version INTEGER NOT NULL,
        before TEXT,
        after TEXT
      );
    `);
    this.st = {
      add: db.prepare('INSERT INTO duty_outbox (duty, path, version, before, after) VALUES (?, ?, ?, ?, ?)'),
      next: db.prepare('SELECT id, duty, path, version, before, after FROM duty_outbox WHERE id > ? ORDER BY id LIMIT 100'),
      done: db.prepare('DELETE FROM duty_outbox WHERE id = ?'),
    };
  }

  add(duty: string, change: Change): void {
    const text = (d: Record<string, Json> | undefined) => (d === undefined ? null : jsonOf(d));
    this.st.add.run(duty, change.path, change.version, text(change.before), text(change.after));
  }

  /** Pending duties after `afterId`, oldest first. */
  next(afterId: number): PendingDuty[] {
    const rows = this.st.next.all(afterId) as { id: number; duty: string; path: string; version: number; before: string | null; after: string | null }[];
    const data = (t: string | null) => (t === null ? undefined : (JSON.parse(t) as Record<string, Json>));
    return rows.map((r) => ({ id: r.id, duty: r.duty, change: { path: r.path, version: r.version, before: data(r.before), after: data(r.after) } }));
  }

  done(id: number): void {
    this.st.done.run(id);
  }
}
