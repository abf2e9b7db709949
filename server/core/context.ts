import type { BackendContext } from '../backend-context';
import type { Settings } from '../context';
import { createAuthTables, createSessions } from '../auth';
import { createPushOutbox } from '../duties/push-outbox';
import { createConversions } from '../duties/conversion-queue';
import { createFiles, createFileTables } from '../storage';
import { createStore, type StoreOptions } from '../store';
import { openDatabase } from './database';

export interface ContextOptions {
  /** A front: this process only reads, and asks its writer for commits and indexes. */
  reader?: StoreOptions['reader'];
}

/**
 * The context of one backend process, whole from the start: the database as the writer or a
 * reader opens it (the writer makes every table first), and everything kept per database.
 */
export function createContext(settings: Settings, options: ContextOptions = {}): BackendContext {
  const role = options.reader ? 'reader' : 'writer';
  const opened = openDatabase(settings, role);
  const { db } = opened;
  try {
    if (role === 'writer') {
      createAuthTables(db);
      createFileTables({ db });
      createPushOutbox(db);
    }
    return Object.freeze({
      settings,
      db,
      store: createStore({ db, settings }, undefined, { reader: options.reader }),
      sessions: createSessions(db, role),
      files: createFiles(),
      conversions: createConversions(),
      close: () => opened.close(),
    });
  } catch (err) {
    void opened.close();
    throw err;
  }
}
