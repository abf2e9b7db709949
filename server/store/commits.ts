import type Database from 'better-sqlite3';
import type { Caller, Change, CommitOptions, Write } from '../context';
import { aborted, invalid } from '../errors';
import type { RulesEngine } from '../rules/engine';
import type { DocCache } from './doc-cache';
import type { Indexer } from './indexer';
import { lastSegment, parentOf, parseDocPath } from './paths';
import { applyWrite, parseWrite } from './writes';
import { isObject, jsonOf, timestampOf, type Data } from './values';

const MAX_WRITES = 500;

/**
 * The writer's side of the store: commits, each in a transaction of its own or in the open batch,
 * with the access rules asked before the first write. `notify` hears of what committed, once it has.
 */
export class Commits {
  private readonly inTransaction: ((changes: Change[]) => void)[] = [];
  /** The changes of the open batch, for the listeners once it has committed. */
  private held: Change[] | null = null;
  /** The commits of the open batch run without a savepoint each (see `withoutSavepoints`). */
  private unguarded = false;
  /** One of them failed after it had begun to write: the batch must run again. */
  private failedHalfway = false;
  private readonly st;
  // The commit sequence is counted here and stored with the commit's transaction: inside a batch
  // once, just before it commits (every number handed out in it is then stored or rolled back).
  private sequence: number;
  private sequenceStored: number;
  private readonly commitInTransaction: (writes: Write[], options: CommitOptions) => Change[];

  constructor(
    private readonly db: Database.Database,
    private readonly docs: DocCache,
    private readonly indexer: Indexer,
    private readonly rules: RulesEngine,
    private readonly notify: (changes: Change[]) => void,
  ) {
    this.st = {
      upsert: db.prepare(
        'INSERT INTO docs (path, coll, cid, data, version) VALUES (?, ?, ?, ?, ?) ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version',
      ),
      remove: db.prepare('DELETE FROM docs WHERE path = ?'),
      readSeq: db.prepare("SELECT value FROM store_meta WHERE name = 'sequence'"),
      writeSeq: db.prepare("UPDATE store_meta SET value = ? WHERE name = 'sequence'"),
    };
    this.sequence = this.sequenceStored = this.storedSequence();
    this.commitInTransaction = db.transaction((writes: Write[], options: CommitOptions) => this.commitWrites(writes, options));
  }

  /** Called inside every commit's transaction with its changes (a failure undoes the commit). */
  onChanges(listener: (changes: Change[]) => void): void {
    this.inTransaction.push(listener);
  }

  commit(writes: Write[], options: CommitOptions): Change[] {
    const changes = this.held && this.unguarded
      ? this.commitWrites(writes, options, true)
      : this.undoable(() => this.commitInTransaction(writes, options));
    if (this.held) this.held.push(...changes);
    else if (changes.length) this.notify(changes);
    return changes;
  }

  /**
   * Runs `fn` in one SQLite transaction (the open batch's when there is one): the commits made in
   * it are told to the after-commit listeners once it has committed, and all undone when it
   * throws. `fn` must only await what answers at once.
   */
  async batch<T>(fn: () => Promise<T>): Promise<T> {
    if (this.held || this.db.inTransaction) return fn();
    this.held = [];
    this.db.exec('BEGIN');
    let result;
    try {
      result = await fn();
      this.storeSequence();
      this.db.exec('COMMIT');
    } catch (err) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      this.held = null;
      this.forgetUndone();
      this.sequence = this.sequenceStored = this.storedSequence();
      throw err;
    }
    const changes = this.held;
    this.held = null;
    if (changes.length) this.notify(changes);
    return result;
  }

  /** Whether a batch opened now would be a transaction of its own (one that can be run again). */
  get free(): boolean {
    return !this.held && !this.db.inTransaction;
  }

  /**
   * Runs `fn` inside the open batch with its commits' savepoints left out when `bare` (each costs
   * a copy of every page the commit touches). See `failed` for a commit that then fails halfway.
   */
  async withoutSavepoints<T>(bare: boolean, fn: () => Promise<T>): Promise<T> {
    this.unguarded = bare;
    this.failedHalfway = false;
    try {
      return await fn();
    } finally {
      this.unguarded = false;
    }
  }

  /** A commit without its savepoint failed after it had begun to write: the batch must be rolled back. */
  get failed(): boolean {
    return this.failedHalfway;
  }

  private storedSequence(): number {
    return (this.st.readSeq.get() as { value: number }).value;
  }

  private storeSequence(): void {
    if (this.sequence !== this.sequenceStored) {
      this.st.writeSeq.run(this.sequence);
      this.sequenceStored = this.sequence;
    }
  }

  /** What a rolled-back transaction wrote may be kept parsed (documents, index definitions): it goes. */
  private forgetUndone(): void {
    this.docs.clear();
    this.indexer.reload();
  }

  /** A commit that fails is rolled back. */
  private undoable<T>(fn: () => T): T {
    try {
      return fn();
    } catch (err) {
      this.forgetUndone();
      throw err;
    }
  }

  /**
   * Runs inside a transaction. Everything that refuses a commit comes before its first write;
   * `bare` (no savepoint around it) marks the batch failed when a later step fails.
   */
  private commitWrites(writes: Write[], options: CommitOptions, bare = false): Change[] {
    const { parsed, preconditions } = checkCommit(writes, options.preconditions, options.trusted);
    const caller: Caller = options.caller ?? null;
    const now = timestampOf(Date.now());

    for (const p of preconditions) {
      const version = this.docs.load(p.path)?.version ?? 0;
      if (version !== p.version) throw aborted(`The document ${p.path} has changed since it was read.`);
    }
    const original = new Map<string, Data | undefined>();
    const current = new Map<string, Data | undefined>();
    for (const w of parsed) {
      if (!current.has(w.path)) {
        const before = this.docs.load(w.path)?.data;
        original.set(w.path, before);
        current.set(w.path, before);
      }
      const before = current.get(w.path);
      const after = applyWrite(before, w, now);
      if (!options.trusted) this.rules.checkWrite(caller, w.path, before, after);
      current.set(w.path, after);
    }
    try {
      return this.writeChanges(original, current, options);
    } catch (err) {
      if (bare) this.failedHalfway = true;
      throw err;
    }
  }

  private writeChanges(original: Map<string, Data | undefined>, current: Map<string, Data | undefined>, options: CommitOptions): Change[] {
    const changes: Change[] = [];
    let version = 0;
    for (const [path, after] of current) {
      const before = original.get(path);
      if (before === undefined && after === undefined) continue;
      if (!version) {
        version = ++this.sequence;
        if (!this.held) this.storeSequence();
      }
      const coll = parentOf(path);
      const cid = lastSegment(coll);
      this.docs.forget(path);
      if (after === undefined) this.st.remove.run(path);
      else this.st.upsert.run(path, coll, cid, jsonOf(after), version);
      this.indexer.update(path, coll, cid, before, after);
      changes.push({ path, before, after, version });
    }
    if (changes.length) for (const listener of this.inTransaction) listener(changes);
    options.within?.(changes);
    return changes;
  }
}

/** A commit's writes and preconditions checked, before anything is applied (or, in a front, sent on). */
export function checkCommit(writes: unknown, rawPreconditions: unknown, trusted = false) {
  if (!Array.isArray(writes)) throw invalid('"writes" must be a list.');
  if (!trusted && writes.length > MAX_WRITES) throw invalid(`A commit holds at most ${MAX_WRITES} writes.`);
  return { parsed: writes.map((w, i) => parseWrite(w, i)), preconditions: parsePreconditions(rawPreconditions) };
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
