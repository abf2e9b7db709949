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
  private readonly st: { add: Database.Statement; next: Database.Statement; row: Database.Statement; done: Database.Statement };
  /**
   * The changes this process recorded, by outbox id, so its own duties need not be read back and
   * parsed. The table stays the record: only ids it holds are run, and what it holds from an
   * earlier run (or a row this map lost) is read from it.
   */
  private readonly recorded = new Map<number, PendingDuty>();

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
      next: db.prepare('SELECT id FROM duty_outbox WHERE id > ? ORDER BY id LIMIT 100').pluck(),
      row: db.prepare('SELECT id, duty, path, version, before, after FROM duty_outbox WHERE id = ?'),
      done: db.prepare('DELETE FROM duty_outbox WHERE id = ?'),
    };
  }

  add(duty: string, change: Change): void {
    const text = (d: Record<string, Json> | undefined) => (d === undefined ? null : jsonOf(d));
    const id = Number(this.st.add.run(duty, change.path, change.version, text(change.before), text(change.after)).lastInsertRowid);
    // A rolled-back insert may leave its id here; the next insert that takes the id replaces it.
    this.recorded.set(id, { id, duty, change });
  }

  /** Pending duties after `afterId`, oldest first. */
  next(afterId: number): PendingDuty[] {
    const ids = this.st.next.all(afterId) as number[];
    const out: PendingDuty[] = [];
    for (const id of ids) {
      const known = this.recorded.get(id);
      if (known) { out.push(known); continue; }
      const r = this.st.row.get(id) as { id: number; duty: string; path: string; version: number; before: string | null; after: string | null } | undefined;
      if (!r) continue;
      const data = (t: string | null) => (t === null ? undefined : (JSON.parse(t) as Record<string, Json>));
      out.push({ id: r.id, duty: r.duty, change: { path: r.path, version: r.version, before: data(r.before), after: data(r.after) } });
    }
    return out;
  }

  /** Whether any duty is pending. */
  pending(): boolean {
    return this.st.next.get(0) !== undefined;
  }

  done(id: number): void {
    this.st.done.run(id);
    this.recorded.delete(id);
  }
}
