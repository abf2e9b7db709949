import type { Caller, Write } from '../context';
import type { IndexSpec } from '../store/indexer';

/** What the writer tells its fronts (sent as lists, see batched.ts). On one front's channel, a commit's changes always come before its answer. */
export type ToFront =
  | { type: 'start'; writerUrl: string }
  /** The changes of a batch, as JSON (a document that no longer exists has no `after`). */
  | { type: 'changes'; encoded: string }
  | { type: 'sessionEnded' }
  | { type: 'done'; id: number }
  | { type: 'failed'; id: number; status: number; code: string; message: string };

/** What a front asks of the writer. */
export type FromFront =
  | { type: 'ready' }
  | { type: 'commit'; id: number; writes: Write[]; caller: Caller; preconditions?: { path: string; version: number }[] }
  | { type: 'makeIndex'; id: number; spec: IndexSpec };
