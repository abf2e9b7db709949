import type { DocumentStore, WriteOp } from '../backend/ports';
import { issued } from './argument-checks';

/** A batch holds at most this many writes; reads that feed batches take as many at a time. */
export const BATCH_LIMIT = 500;

/** Commits the writes in batches of at most `BATCH_LIMIT`, without waiting; a refusal is logged. */
export function issueInBatches(store: DocumentStore, ops: readonly WriteOp[], what: string): void {
  for (let i = 0; i < ops.length; i += BATCH_LIMIT) issued(store.batch(ops.slice(i, i + BATCH_LIMIT)), what);
}
