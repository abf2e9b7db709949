import Database from 'better-sqlite3';
import { settingsFromEnv } from '../settings';
import type { Settings } from '../context';
import type { CollectionRules } from '../rules/types';
import { createStore, type LocalStore } from '../store';
import type { IndexDeclaration } from '../store/declared-indexes';

/** Every index: for tests of the store's own mechanics on collections the app does not have. */
export const ANY_INDEX: IndexDeclaration = { hasField: () => true, hasShape: () => true };

/** A store on a fresh in-memory database, for tests and the benchmark. */
export function memoryStore(overrides: Partial<Settings> = {}, rules?: CollectionRules[], indexes?: IndexDeclaration): LocalStore & { close(): void } {
  const db = new Database(':memory:');
  const store = createStore({ db, settings: settingsFromEnv({}, overrides) }, rules, { indexes });
  return Object.assign(store, { close: () => db.close() });
}
