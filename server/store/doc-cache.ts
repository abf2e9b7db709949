import type Database from 'better-sqlite3';
import { parseDocPath } from './paths';
import type { Data } from './values';

export interface Loaded { data: Data; version: number }

const CACHE_SIZE = 10_000;

/**
 * Documents read often (a battle its chat rules look at, the users duties name) are kept parsed;
 * every write of a document drops it here. Readers never change what they get. It also notes
 * which documents a piece of work read, for the live queries.
 */
export class DocCache {
  private readonly cache = new Map<string, Loaded | null>();
  private readonly checkedPaths = new Set<string>();
  private readonly row: Database.Statement;
  private readonly dataVersion: Database.Statement | undefined;
  private seenVersion = -1;
  private tracking: Set<string> | null = null;

  /** `reader`: another connection writes the database (see `fresh`). */
  constructor(db: Database.Database, reader: boolean) {
    this.row = db.prepare('SELECT data, version FROM docs WHERE path = ?');
    this.dataVersion = reader ? db.prepare('PRAGMA data_version').pluck() : undefined;
  }

  load(path: string): Loaded | undefined {
    if (this.tracking) this.tracking.add(path);
    const hit = this.cache.get(path);
    if (hit !== undefined) return hit ?? undefined;
    const row = this.row.get(path) as { data: string; version: number } | undefined;
    const found = row ? { data: JSON.parse(row.data) as Data, version: row.version } : null;
    if (this.cache.size >= CACHE_SIZE) this.cache.clear();
    this.cache.set(path, found);
    return found ?? undefined;
  }

  /** Refuses a malformed document path (each path checked once). */
  checkPath(path: string): void {
    if (this.checkedPaths.has(path)) return;
    parseDocPath(path);
    if (this.checkedPaths.size >= CACHE_SIZE) this.checkedPaths.clear();
    this.checkedPaths.add(path);
  }

  forget(path: string): void {
    this.cache.delete(path);
  }

  clear(): void {
    this.cache.clear();
  }

  /**
   * A reader forgets each document the writer tells it has changed; a request from outside may
   * arrive before that news, so it also starts afresh when another connection has committed since.
   */
  fresh(): void {
    if (!this.dataVersion) return;
    const now = this.dataVersion.get() as number;
    if (now !== this.seenVersion) { this.cache.clear(); this.seenVersion = now; }
  }

  /** Runs `fn` and gives the paths of every document it loaded. */
  trackReads<T>(fn: () => T): [T, Set<string>] {
    const outer = this.tracking;
    const reads = new Set<string>();
    this.tracking = reads;
    try {
      return [fn(), reads];
    } finally {
      this.tracking = outer;
      if (outer) for (const p of reads) outer.add(p);
    }
  }
}
