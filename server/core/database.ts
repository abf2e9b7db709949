import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Settings } from '../context';
import { startCheckpoints } from '../store/checkpoints';

export const DATABASE_FILE = 'kestrova.sqlite';

export interface OpenDatabase {
  db: Database.Database;
  /** Closes the connection (the writer's checkpoint thread first). */
  close(): Promise<void>;
}

/**
 * The one place the database is opened, by the writer (the only connection that writes; it makes
 * the data folder and the file) or by a reader (a front, once the writer has made the file).
 */
export function openDatabase(settings: Pick<Settings, 'dataDir'>, role: 'writer' | 'reader'): OpenDatabase {
  const file = join(settings.dataDir, DATABASE_FILE);
  if (role === 'reader') {
    const db = new Database(file, { fileMustExist: true });
    db.pragma('query_only = ON');
    db.pragma('cache_size = -65536');
    return { db, close: async () => { db.close(); } };
  }
  mkdirSync(settings.dataDir, { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // Index pages stay in memory, and the log is folded back into the file in fewer, larger steps,
  // by a thread of its own once that has started.
  db.pragma('cache_size = -65536');
  db.pragma('wal_autocheckpoint = 10000');
  db.pragma('foreign_keys = ON');
  // A savepoint (a commit inside a batch that needs one, an index made inside a commit) keeps a
  // journal that SQLite otherwise spills to a temporary file after a few pages: kept in memory,
  // it is dropped as each savepoint is released.
  db.pragma('temp_store = MEMORY');
  const checkpoints = startCheckpoints(db);
  return {
    db,
    close: () => checkpoints.stop().then(() => { db.close(); }),
  };
}
