import type { Change, CommitOptions, Write } from '../context';
import type { Commits } from './commits';

type Outcome = { ok: true; changes: Change[] } | { ok: false; error: unknown };
interface Queued { writes: Write[]; options: CommitOptions; resolve(c: Change[]): void; reject(e: unknown): void }

/** Rolls back a batch in which a commit failed halfway, to run it again commit by commit. */
const RUN_AGAIN = new Error('the batch runs again with a savepoint per commit');

/**
 * The commits queued in one turn share one transaction, and one that is refused leaves the others
 * standing. A refusal comes before anything is written, so the commits first run without a
 * savepoint each; should one fail while it writes, the whole batch is rolled back and run again
 * with a savepoint per commit. The listeners hear of the commits (and of what the batch hooks
 * wrote after them) once the transaction has committed.
 */
export class WriteQueue {
  private queued: Queued[] = [];
  private readonly batchHooks: (() => Promise<void>)[] = [];

  constructor(private readonly commits: Commits) {}

  /** A commit gathered with the others of this event-loop turn into one SQLite transaction. */
  commitSoon(writes: Write[], options: CommitOptions): Promise<Change[]> {
    return new Promise((resolve, reject) => {
      if (!this.queued.length) setImmediate(() => void this.flush());
      this.queued.push({ writes, options, resolve, reject });
    });
  }

  /**
   * Runs `hook` at the end of each batch of queued commits, inside their transaction (the duties
   * they owe commit with them). It must only await what answers at once.
   */
  onBatchEnd(hook: () => Promise<void>): void {
    this.batchHooks.push(hook);
  }

  private async flush(): Promise<void> {
    const batch = this.queued;
    this.queued = [];
    let outcomes: Outcome[];
    try {
      outcomes = await this.run(batch, true);
    } catch (error) {
      if (error !== RUN_AGAIN) {
        for (const q of batch) q.reject(error);
        return;
      }
      try {
        outcomes = await this.run(batch, false);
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

  private async run(batch: Queued[], withoutSavepoints: boolean): Promise<Outcome[]> {
    const outcomes: Outcome[] = [];
    const commits = this.commits;
    // Only a transaction of its own can be run again.
    const own = commits.free;
    await commits.batch(async () => {
      await commits.withoutSavepoints(withoutSavepoints && own, async () => {
        for (const q of batch) {
          if (commits.failed) break;
          try {
            outcomes.push({ ok: true, changes: commits.commit(q.writes, q.options) });
          } catch (error) {
            outcomes.push({ ok: false, error });
          }
        }
        if (!commits.failed) for (const hook of this.batchHooks) await hook();
      });
      if (commits.failed) throw RUN_AGAIN;
    });
    return outcomes;
  }
}
