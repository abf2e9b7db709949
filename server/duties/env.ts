import type { Change, Json, Settings, StoreQuery, Write } from '../context';

export type Data = Record<string, Json>;

/** One push message for one device. */
export interface PushMessage { uid: string; token: string; title: string; body: string; deepLink?: string }

/** A stored file as a duty sees it. */
export interface FileInfo { path: string; owner: string | null; contentType: string; downloadUrl: string }

/**
 * What a duty may use. Every call is a promise and a duty awaits each in turn, so the same duty
 * runs over the local store (which answers at once) and over a hosted admin client.
 * Reads do not see the duty's own writes of the same run.
 */
export interface DutyEnv {
  settings: Settings;
  read(path: string): Promise<Data | undefined>;
  query(collection: string, query?: StoreQuery): Promise<{ id: string; path: string; data: Data }[]>;
  /** Writes of the backend itself: no access rules. */
  write(writes: Write[]): Promise<void>;
  push(messages: PushMessage[]): Promise<void>;
  file(path: string): Promise<FileInfo | undefined>;
  /**
   * A document id for something this run creates: the same ids, in the same order, on every
   * delivery of one change, so a delivery after a crash overwrites rather than adds.
   */
  newId(): string;
}

/** The reads and writes of one transaction. */
export interface DutyTransaction {
  read(path: string): Promise<Data | undefined>;
  /** Held until the transaction's function returns, then committed with its reads. */
  write(writes: Write[]): void;
}

/**
 * What the callables and the upload listeners use: they act once, so each write commits at once,
 * and a read-then-write commits only when nothing it read has changed meanwhile.
 */
export interface DirectEnv extends DutyEnv {
  /**
   * Runs `fn` and commits its writes atomically with its reads; when a document it read changed
   * before the commit, `fn` runs again. What `fn` throws is thrown, and nothing is written.
   */
  transaction<T>(fn: (tx: DutyTransaction) => Promise<T>): Promise<T>;
}

/** A change with the variable segments of the duty's path pattern. */
export type MatchedChange = Change & { params: Record<string, string> };

export interface Duty {
  name: string;
  /** Path pattern as in the rules, e.g. "friendships/{uid}/friends/{friendUid}". */
  match: string;
  /** Must be idempotent: a change may be delivered more than once. */
  run(change: MatchedChange, env: DutyEnv): Promise<void>;
}

export const SERVER_TIME: Json = { __op: 'serverTime' };

export async function write(env: DutyEnv, writes: Write[]): Promise<void> {
  if (writes.length) await env.write(writes);
}

export const textList = (v: Json | undefined): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
