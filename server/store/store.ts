import type Database from 'better-sqlite3';
import type { Change, CommitOptions, Settings, StoreApi, StoreQuery, Write } from '../context';
import { createRulesEngine, type RulesEngine } from '../rules/engine';
import type { CollectionRules } from '../rules/types';
import { Commits } from './commits';
import { DocCache } from './doc-cache';
import type { IndexDeclaration } from './declared-indexes';
import { Indexer, type IndexSpec } from './indexer';
import { QueryRunner } from './query';
import { storeReads } from './reads';
import { createSchema } from './schema';
import { WriteQueue } from './write-queue';

export interface LocalStore extends StoreApi {
  readonly rules: RulesEngine;
  /** This process only reads (a front): commits and indexes are asked of its writer. */
  readonly readsOnly: boolean;
  /** The plan SQLite picks for a query (for tests and the benchmark). */
  explain(collection: string, query: StoreQuery): string[];
  /** Runs `fn` and gives the paths of every document it read (the access rules' reads included). */
  trackReads<T>(fn: () => T): [T, Set<string>];
  /**
   * Runs `fn` in one SQLite transaction (the open batch's when there is one): the commits made in
   * it are told to the after-commit listeners once it has committed, and all undone when it
   * throws. `fn` must only await what answers at once.
   */
  batch<T>(fn: () => Promise<T>): Promise<T>;
  /**
   * Runs `hook` at the end of each batch of queued commits, inside their transaction (the duties
   * they owe commit with them). It must only await what answers at once.
   */
  onBatchEnd(hook: () => Promise<void>): void;
  /** Makes an index that a reader in another process needs (see `StoreOptions.reader`). */
  makeIndex(spec: IndexSpec): void;
  /** A reader: tells the after-commit listeners of what another process committed. */
  relay(changes: Change[]): void;
}

export interface StoreOptions {
  /**
   * This process only reads; another one writes the same database. Commits and indexes are asked
   * of it, and what it commits arrives by `relay`.
   */
  reader?: { makeIndex(spec: IndexSpec): Promise<void>; commit(writes: Write[], options: CommitOptions): Promise<Change[]> };
  /** The indexes queries may use; the app's by default. */
  indexes?: IndexDeclaration;
}

type Listener = (changes: Change[]) => unknown;

const readOnly = (): never => {
  throw new Error('This store only reads.');
};

/**
 * The document store: its document cache, its queries through the access rules, and (in the
 * writer) its commits and the queue that gathers them. `rules` defaults to the app's rules; tests
 * may pass their own.
 */
export function createStore(ctx: { db: Database.Database; settings: Settings }, rules?: CollectionRules[], options: StoreOptions = {}): LocalStore {
  const { db } = ctx;
  const reader = options.reader;
  if (!reader) createSchema(db);
  const docs = new DocCache(db, !!reader);
  const indexer = new Indexer(db, reader && ((spec) => reader.makeIndex(spec)), options.indexes);
  // The rules read other documents through the store (trusted), which is made just below.
  const engine = createRulesEngine({ settings: ctx.settings, store: () => store }, rules);
  const reads = storeReads(docs, new QueryRunner(db, indexer), engine);
  const listeners: Listener[] = [];
  const notify = (changes: Change[]) => {
    for (const listener of listeners) {
      try {
        const result = listener(changes);
        if (result instanceof Promise) result.catch(logListenerError);
      } catch (err) {
        logListenerError(err);
      }
    }
  };
  const commits = reader ? undefined : new Commits(db, docs, indexer, engine, notify);
  const queue = commits && new WriteQueue(commits);

  const store: LocalStore = {
    rules: engine,
    readsOnly: !!reader,
    get: reads.get,
    query: reads.query,
    explain: reads.explain,
    commit: commits ? (writes, opts) => commits.commit(writes, opts) : readOnly,
    commitSoon: reader ? (writes, opts) => reader.commit(writes, opts) : (writes, opts) => queue!.commitSoon(writes, opts),
    onChanges: (listener) => commits?.onChanges(listener),
    onCommit: (listener) => { listeners.push(listener); },
    batch: commits ? (fn) => commits.batch(fn) : readOnly,
    onBatchEnd: (hook) => queue?.onBatchEnd(hook),
    makeIndex: (spec) => indexer.make(spec),
    relay(changes) {
      for (const c of changes) docs.forget(c.path);
      notify(changes);
    },
    trackReads: (fn) => docs.trackReads(fn),
  };
  return store;
}

function logListenerError(err: unknown): void {
  console.error('[store] an after-commit listener failed:', err instanceof Error ? err.stack ?? err.message : String(err));
}
