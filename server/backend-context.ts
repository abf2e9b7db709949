import type Database from 'better-sqlite3';
import type { Sessions } from './auth/sessions';
import type { Settings } from './context';
import type { Conversions } from './duties/conversion-queue';
import type { Files } from './storage/listeners';
import type { LocalStore } from './store/store';

/**
 * What every module of one backend process shares, made whole by `createContext()`: the
 * database, the store over it, the sessions, the file storage's listeners and the encodes.
 */
export interface BackendContext {
  readonly settings: Settings;
  readonly db: Database.Database;
  readonly store: LocalStore;
  readonly sessions: Sessions;
  readonly files: Files;
  readonly conversions: Conversions;
  /** For its owner: closes the database once nothing uses it any more. */
  close(): Promise<void>;
}
