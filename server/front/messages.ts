import type { Caller, Write } from '../context';
import type { ErrorCode, ErrorDetail } from '../errors';
import type { IndexSpec } from '../store/indexer';

/** What the writer tells its fronts (sent as lists, see batched.ts). On one front's channel, a commit's changes always come before its answer. */
export type ToFront =
  | { type: 'start'; writerUrl: string }
  /** The changes of a batch, as JSON (a document that no longer exists has no `after`). */
  | { type: 'changes'; encoded: string }
  | { type: 'sessionEnded' }
  | { type: 'done'; id: number }
  | { type: 'failed'; id: number; code: ErrorCode; message: string; detail?: ErrorDetail };

/** What a front asks of the writer. */
export type FromFront =
  | { type: 'ready' }
  | { type: 'commit'; id: number; writes: Write[]; caller: Caller; preconditions?: { path: string; version: number }[] }
  | { type: 'makeIndex'; id: number; spec: IndexSpec };

/** What a front asks of the writer, before it is given its number. */
export type Question = Extract<FromFront, { id: number }> extends infer M ? (M extends unknown ? Omit<M, 'id'> : never) : never;
