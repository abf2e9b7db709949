import Database from 'better-sqlite3';
import { settingsFromEnv } from '../settings';
import type { Settings } from '../context';
import type { CollectionRules } from '../rules/types';
import { createStore, type LocalStore } from '../store';

/** A store on a fresh in-memory database, for tests and the benchmark. */
export function memoryStore(overrides: Partial<Settings> = {}, rules?: CollectionRules[]): LocalStore & { close(): void } {
  const db = new Database(':memory:');
  const store = createStore({ db, settings: settingsFromEnv({}, overrides) }, rules);
  return Object.assign(store, { close: () => db.close() });
}
