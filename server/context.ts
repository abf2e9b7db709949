// The records every module of the backend passes around; imports nothing, so anything may import it.

/** Who is calling: the signed-in account, or null for an anonymous caller. */
export type Caller = { uid: string; email: string | null } | null;

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** Allowed browser origin; '*' for any, '' for same origin only. */
  origin: string;
  adminUid: string;
  adminEmail: string;
  adminPassword: string;
  seed: boolean;
  staticDir: string;
  /** The FFmpeg program that makes timelapses playable (a path, or a name looked up on PATH). */
  ffmpeg: string;
  /** Most bytes one account may keep in file storage, its timelapses' converted copies included. */
  storageQuotaBytes: number;
  /** Public address of this server, known once it listens (e.g. "http://127.0.0.1:8787"). */
  publicUrl: string;
}

/** Tagged JSON as stored and as on the wire (see README). */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface StoredDoc { path: string; id: string; data: Record<string, Json>; version: number }

export interface Write {
  op: 'set' | 'update' | 'delete';
  path: string;
  data?: Record<string, Json>;
  merge?: boolean;
}

/** One committed change, as handed to the after-commit duties. */
export interface Change {
  path: string;
  before: Record<string, Json> | undefined;
  after: Record<string, Json> | undefined;
  /** The commit's sequence number (the document's version when it still exists). */
  version: number;
}

export interface CommitOptions {
  caller: Caller;
  preconditions?: { path: string; version: number }[];
  /** Writes by the backend itself (seed, functions, duties): no access rules. */
  trusted?: boolean;
  /** Runs inside the commit's transaction once its writes are applied (a failure undoes the commit). */
  within?: (changes: Change[]) => void;
}

export interface StoreQuery {
  where?: [string, string, Json][];
  orderBy?: { field: string; direction?: 'asc' | 'desc' };
  limit?: number;
  startAfter?: string;
}

/** The document store as the other modules of the backend see it. */
export interface StoreApi {
  get(path: string, caller: Caller, trusted?: boolean): StoredDoc | undefined;
  query(collection: string, query: StoreQuery, caller: Caller, trusted?: boolean): (StoredDoc & { cursor: string })[];
  commit(writes: Write[], options: CommitOptions): Change[];
  /** The same, gathered with the other commits of this event-loop turn into one SQLite transaction. */
  commitSoon(writes: Write[], options: CommitOptions): Promise<Change[]>;
  /** Called inside every commit's transaction with its changes (a failure undoes the commit). */
  onChanges(listener: (changes: Change[]) => void): void;
  /** Called after every committed write, with its changes, outside the write's transaction. */
  onCommit(listener: (changes: Change[]) => void): void;
}
