import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Settings } from '../context';
import { startCheckpoints } from '../store/checkpoints';
import { lockDataFolder, type DataLock } from './data-lock';
import { startupError } from './startup-errors';

export const DATABASE_FILE = 'kestrova.sqlite';

export interface OpenDatabase {
  db: Database.Database;
  /** Closes the connection (the writer's checkpoint thread first). */
  close(): Promise<void>;
}

/**
 * The one place the database is opened, by the writer (the only connection that writes; it makes
 * the data folder and the file, and holds the folder's lock) or by a reader (a front, once the
 * writer has made the file). A failure says which file and what to do about it.
 */
export function openDatabase(settings: Pick<Settings, 'dataDir'>, role: 'writer' | 'reader'): OpenDatabase {
  const file = join(settings.dataDir, DATABASE_FILE);
  if (role === 'reader') {
    let db: Database.Database | undefined;
    try {
      db = new Database(file, { fileMustExist: true });
      db.pragma('query_only = ON');
      db.pragma('cache_size = -65536');
    } catch (err) {
      db?.close();
      throw startupError(err, file, settings.dataDir);
    }
    const reader = db;
    return { db: reader, close: async () => { reader.close(); } };
  }
  let lock: DataLock;
  try {
    mkdirSync(settings.dataDir, { recursive: true });
    lock = lockDataFolder(settings.dataDir);
  } catch (err) {
    throw startupError(err, file, settings.dataDir);
  }
  let db: Database.Database | undefined;
  try {
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    // A commit is answered once it is on disk: in WAL mode that is one sync of the log per batch.
    db.pragma('synchronous = FULL');
    // Index pages stay in memory, and the log is folded back into the file in fewer, larger steps,
    // by a thread of its own once that has started.
    db.pragma('cache_size = -65536');
    db.pragma('wal_autocheckpoint = 10000');
    db.pragma('foreign_keys = ON');
    // A savepoint (a commit inside a batch that needs one, an index made inside a commit) keeps a
    // journal that SQLite otherwise spills to a temporary file after a few pages: kept in memory,
    // it is dropped as each savepoint is released.
    db.pragma('temp_store = MEMORY');
  } catch (err) {
    db?.close();
    lock.release();
    throw startupError(err, file, settings.dataDir);
  }
  const writer = db;
  const checkpoints = startCheckpoints(writer);
  return {
    db: writer,
    close: () => checkpoints.stop().then(() => { writer.close(); lock.release(); }),
  };
}
