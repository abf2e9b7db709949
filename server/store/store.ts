import type Database from 'better-sqlite3';
import type { BackendContext, Caller, Change, CommitOptions, StoreApi, StoreQuery, StoredDoc, Write } from '../context';
import { HttpError, invalid } from '../errors';
import { createRulesEngine, type RulesEngine } from '../rules/engine';
import type { CollectionRules } from '../rules/types';
import { encodeCursor } from './cursor';
import type { IndexDeclaration } from './declared-indexes';
import { Indexer, type IndexSpec } from './indexer';
import { lastSegment, parentOf, parseDocPath } from './paths';
import { parseQuery, QueryRunner, type ParsedQuery } from './query';
import { createSchema } from './schema';
import { applyWrite, parseWrite } from './writes';
import { isObject, jsonOf, timestampOf, type Data } from './values';

const MAX_WRITES = 500;

export interface LocalStore extends StoreApi {
  readonly rules: RulesEngine;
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
type Outcome = { ok: true; changes: Change[] } | { ok: false; error: unknown };

/** Rolls back a batch in which a commit failed halfway, to run it again commit by commit. */
const RUN_AGAIN = new Error('the batch runs again with a savepoint per commit');

/** `rules` defaults to the app's rules; tests may pass their own. */
export function createStore(ctx: Pick<BackendContext, 'db' | 'settings'> & Partial<BackendContext>, rules?: CollectionRules[], options: StoreOptions = {}): LocalStore {
  const db: Database.Database = ctx.db;
  const reader = options.reader;
  if (!reader) {
    createSchema(db);
    // A savepoint (a commit inside a batch that needs one, an index made inside a commit) keeps a
    // journal that SQLite otherwise spills to a temporary file after a few pages: kept in memory,
    // it is dropped as each savepoint is released.
    db.pragma('temp_store = MEMORY');
  }
  const indexer = new Indexer(db, reader && ((spec) => reader.makeIndex(spec)), options.indexes);
  const runner = new QueryRunner(db, indexer);
  const listeners: Listener[] = [];
  const inTransaction: ((changes: Change[]) => void)[] = [];
  const batchHooks: (() => Promise<void>)[] = [];
  let queued: { writes: Write[]; options: CommitOptions; resolve(c: Change[]): void; reject(e: unknown): void }[] = [];
  /** The changes of the open batch, for the listeners once it has committed. */
  let held: Change[] | null = null;
  /** The queued commits of this batch run without a savepoint each (see flushQueue). */
  let unguarded = false;
  /** One of them failed after it had begun to write: the batch must run again. */
  let broken = false;

  const st = {
    load: db.prepare('SELECT data, version FROM docs WHERE path = ?'),
    upsert: db.prepare(
      'INSERT INTO docs (path, coll, cid, data, version) VALUES (?, ?, ?, ?, ?) ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version',
    ),
    remove: db.prepare('DELETE FROM docs WHERE path = ?'),
    readSeq: db.prepare("SELECT value FROM store_meta WHERE name = 'sequence'"),
    writeSeq: db.prepare("UPDATE store_meta SET value = ? WHERE name = 'sequence'"),
  };
  // The commit sequence is counted here and stored with the commit's transaction: inside a batch
  // once, just before it commits (every number handed out in it is then stored or rolled back).
  let sequence = (st.readSeq.get() as { value: number }).value;
  let sequenceStored = sequence;
  const storeSequence = () => {
    if (sequence !== sequenceStored) {
      st.writeSeq.run(sequence);
      sequenceStored = sequence;
    }
  };
  const commitInTransaction = db.transaction((writes: Write[], options: CommitOptions) => commitWrites(writes, options));

  let tracking: Set<string> | null = null;
  // Documents read often (a battle its chat rules look at, the users duties name) are kept parsed;
  // every write of a document drops it here. Readers never change what they get.
  const cache = new Map<string, { data: Data; version: number } | null>();
  const CACHE_SIZE = 10_000;
  const checkedPaths = new Set<string>();
  // A reader forgets each document the writer tells it has changed; a request from outside may
  // arrive before that news, so it also starts afresh when another connection has committed since.
  const dataVersion = reader && db.prepare('PRAGMA data_version').pluck();
  let seenVersion = -1;
  const fresh = () => {
    const now = dataVersion!.get() as number;
    if (now !== seenVersion) { cache.clear(); seenVersion = now; }
  };
  const load = (path: string): { data: Data; version: number } | undefined => {
    if (tracking) tracking.add(path);
    const hit = cache.get(path);
    if (hit !== undefined) return hit ?? undefined;
    const row = st.load.get(path) as { data: string; version: number } | undefined;
    const found = row ? { data: JSON.parse(row.data) as Data, version: row.version } : null;
    if (cache.size >= CACHE_SIZE) cache.clear();
    cache.set(path, found);
    return found ?? undefined;
  };

  const store: LocalStore = {
    rules: undefined as unknown as RulesEngine,

    get(path, caller, trusted = false) {
      if (reader && !trusted) fresh();
      if (!checkedPaths.has(path)) {
        parseDocPath(path);
        if (checkedPaths.size >= CACHE_SIZE) checkedPaths.clear();
        checkedPaths.add(path);
      }
      const found = load(path);
      if (!trusted) store.rules.checkRead(caller, path, found?.data);
      if (!found) return undefined;
      const data = trusted ? found.data : store.rules.mask(caller, path, found.data);
      return { path, id: lastSegment(path), data, version: found.version };
    },

    query(collection, query, caller, trusted = false) {
      if (reader && !trusted) fresh();
      const q = parseQuery(collection, query);
      if (!trusted) store.rules.checkList(caller, q.collection, q.source);
      return runQuery(q).map((d) => {
        if (trusted) return d;
        // The list rule has vouched for the query; each document must still be readable.
        store.rules.checkRead(caller, d.path, d.data);
        return { ...d, data: store.rules.mask(caller, d.path, d.data) };
      });
    },

    commit(writes, options) {
      if (reader) throw new Error('This store only reads.');
      const changes = held && unguarded ? commitWrites(writes, options, true) : undoable(() => commitInTransaction(writes, options));
      if (held) held.push(...changes);
      else if (changes.length) notify(changes);
      return changes;
    },

    commitSoon(writes, options) {
      if (reader) return reader.commit(writes, options);
      return new Promise((resolve, reject) => {
        if (!queued.length) setImmediate(() => void flushQueue());
        queued.push({ writes, options, resolve, reject });
      });
    },

    onChanges(listener) {
      inTransaction.push(listener);
    },

    onCommit(listener) {
      listeners.push(listener);
    },

    explain(collection, query) {
      return runner.explain(parseQuery(collection, query));
    },

    async batch(fn) {
      if (held || db.inTransaction) return fn();
      held = [];
      db.exec('BEGIN');
      let result;
      try {
        result = await fn();
        storeSequence();
        db.exec('COMMIT');
      } catch (err) {
        if (db.inTransaction) db.exec('ROLLBACK');
        held = null;
        forgetUndone();
        sequence = sequenceStored = (st.readSeq.get() as { value: number }).value;
        throw err;
      }
      const changes = held;
      held = null;
      if (changes.length) notify(changes);
      return result;
    },

    onBatchEnd(hook) {
      batchHooks.push(hook);
    },

    makeIndex(spec) {
      indexer.make(spec);
    },

    relay(changes) {
      for (const c of changes) cache.delete(c.path);
      notify(changes);
    },

    trackReads(fn) {
      const outer = tracking;
      const reads = new Set<string>();
      tracking = reads;
      try {
        return [fn(), reads];
      } finally {
        tracking = outer;
        if (outer) for (const p of reads) outer.add(p);
      }
    },
  };
  (store as { rules: RulesEngine }).rules = createRulesEngine({ settings: ctx.settings, store: () => store }, rules);

  function runQuery(q: ParsedQuery): (StoredDoc & { cursor: string })[] {
    const out: (StoredDoc & { cursor: string })[] = [];
    for (const hit of runner.run(q)) {
      const found = load(hit.path);
      if (!found) continue;
      out.push({ path: hit.path, id: lastSegment(hit.path), data: found.data, version: found.version, cursor: encodeCursor(hit) });
    }
    return out;
  }

  /**
   * The commits queued in one turn share one transaction, and one that is refused leaves the others
   * standing. A refusal comes before anything is written, so the commits first run without a
   * savepoint each (they cost a copy of every page a commit touches); should one fail while it
   * writes, the whole batch is rolled back and run again with a savepoint per commit. The
   * listeners hear of the commits (and of what the batch hooks wrote after them) once the
   * transaction has committed.
   */
  async function flushQueue(): Promise<void> {
    const batch = queued;
    queued = [];
    let outcomes: Outcome[];
    try {
      outcomes = await runBatch(batch, true);
    } catch (error) {
      if (error !== RUN_AGAIN) {
        for (const q of batch) q.reject(error);
        return;
      }
      try {
        outcomes = await runBatch(batch, false);
      } catch (again) {
        for (const q of batch) q.reject(again);
        return;
      }
    }
    batch.forEach((q, i) => {
      const o = outcomes[i];
      if (o.ok) q.resolve(o.changes);
      else q.reject(o.error);
    });
  }

  async function runBatch(batch: typeof queued, withoutSavepoints: boolean): Promise<Outcome[]> {
    const outcomes: Outcome[] = [];
    // Only a transaction of its own can be run again.
    const own = !held && !db.inTransaction;
    await store.batch(async () => {
      unguarded = withoutSavepoints && own;
      broken = false;
      try {
        for (const q of batch) {
          if (broken) break;
          try {
            outcomes.push({ ok: true, changes: store.commit(q.writes, q.options) });
          } catch (error) {
            outcomes.push({ ok: false, error });
          }
        }
        if (!broken) for (const hook of batchHooks) await hook();
      } finally {
        unguarded = false;
      }
      if (broken) throw RUN_AGAIN;
    });
    return outcomes;
  }

  /** What a rolled-back transaction wrote may be kept parsed (documents, index definitions): it goes. */
  function forgetUndone(): void {
    cache.clear();
    indexer.reload();
  }

  /** A commit that fails is rolled back. */
  function undoable<T>(fn: () => T): T {
    try {
      return fn();
    } catch (err) {
      forgetUndone();
      throw err;
    }
  }

  /**
   * Runs inside a transaction. Everything that refuses a commit comes before its first write;
   * `bare` (no savepoint around it) marks the batch broken when a later step fails.
   */
  function commitWrites(writes: Write[], options: CommitOptions, bare = false): Change[] {
    if (!Array.isArray(writes)) throw invalid('"writes" must be a list.');
    if (!options.trusted && writes.length > MAX_WRITES) throw invalid(`A commit holds at most ${MAX_WRITES} writes.`);
    const parsed = writes.map((w, i) => parseWrite(w, i));
    const preconditions = parsePreconditions(options.preconditions);
    const caller: Caller = options.caller ?? null;
    const now = timestampOf(Date.now());

    {
      for (const p of preconditions) {
        const version = load(p.path)?.version ?? 0;
        if (version !== p.version) throw new HttpError(409, 'aborted', `The document ${p.path} has changed since it was read.`);
      }
      const original = new Map<string, Data | undefined>();
      const current = new Map<string, Data | undefined>();
      for (const w of parsed) {
        if (!current.has(w.path)) {
          const before = load(w.path)?.data;
          original.set(w.path, before);
          current.set(w.path, before);
        }
        const before = current.get(w.path);
        const after = applyWrite(before, w, now);
        if (!options.trusted) store.rules.checkWrite(caller, w.path, before, after);
        current.set(w.path, after);
      }
      try {
        return writeChanges(original, current, options);
      } catch (err) {
        if (bare) broken = true;
        throw err;
      }
    }
  }

  function writeChanges(original: Map<string, Data | undefined>, current: Map<string, Data | undefined>, options: CommitOptions): Change[] {
    const changes: Change[] = [];
    let version = 0;
    for (const [path, after] of current) {
      const before = original.get(path);
      if (before === undefined && after === undefined) continue;
      if (!version) {
        version = ++sequence;
        if (!held) storeSequence();
      }
      const coll = parentOf(path);
      const cid = lastSegment(coll);
      cache.delete(path);
      if (after === undefined) st.remove.run(path);
      else st.upsert.run(path, coll, cid, jsonOf(after), version);
      indexer.update(path, coll, cid, before, after);
      changes.push({ path, before, after, version });
    }
    if (changes.length) for (const listener of inTransaction) listener(changes);
    options.within?.(changes);
    return changes;
  }

  function notify(changes: Change[]): void {
    for (const listener of listeners) {
      try {
        const result = listener(changes);
        if (result instanceof Promise) result.catch(logListenerError);
      } catch (err) {
        logListenerError(err);
      }
    }
  }

  return store;
}

function logListenerError(err: unknown): void {
  console.error('[store] an after-commit listener failed:', err instanceof Error ? err.stack ?? err.message : String(err));
}

function parsePreconditions(raw: unknown): { path: string; version: number }[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw invalid('"preconditions" must be a list of {path, version}.');
  return raw.map((p: unknown) => {
    if (!isObject(p) || !Number.isInteger(p['version']) || (p['version'] as number) < 0) {
      throw invalid('A precondition must be {path, version} with a whole version of 0 or more.');
    }
    return { path: parseDocPath(p['path']).path, version: p['version'] as number };
  });
}
