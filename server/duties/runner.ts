import type { BackendContext } from '../backend-context';
import type { Write } from '../context';
import { BackendError } from '../errors';
import { randomId } from '../ids';
import { compilePattern, matchPattern, type PathPattern } from '../path-pattern';
import { downloadUrl, getFile } from '../storage';
import type { DirectEnv, Duty, DutyEnv, FileInfo, PushMessage } from './env';
import { derivedId } from './derived-id';
import { DutyOutbox, type PendingDuty } from './outbox';
import { outboxSender } from './push-outbox';

/** Where a test build may stop the runner, as a crash there would: return true to stop for good. */
export interface DutyHooks {
  /** Before the duty runs (its change is committed, its duty recorded). */
  beforeRun?(pending: PendingDuty): boolean | void;
  /** After the duty ran, before its writes and its removal from the outbox are committed. */
  beforeDone?(pending: PendingDuty): boolean | void;
}

const IN_ORDER = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/**
 * A duty's document ids begin with its place in the outbox, in byte order, so what the backend
 * makes goes in at the end of the store's indexes rather than all over them (fewer pages written
 * per commit); the rest is the derived id, the same on every delivery of one change.
 */
export function orderedId(outboxId: number, derived: string): string {
  let prefix = '';
  for (let v = outboxId; prefix.length < 7; v = Math.floor(v / 62)) prefix = IN_ORDER[v % 62] + prefix;
  return prefix + derived.slice(7);
}

/** Thrown to roll back the open batch of a runner stopped as by a crash. */
const STOPPED = new Error('the duty runner stopped');

export interface DutyRunner {
  /** Resolves once no duty is pending. */
  idle(): Promise<void>;
  close(): void;
}

function fileInfo(ctx: BackendContext, path: string): FileInfo | undefined {
  const file = getFile(ctx, path);
  return file && { path: file.path, owner: file.owner, contentType: file.contentType, downloadUrl: downloadUrl(ctx, file) };
}

/** Reads of the local store, as a duty sees them. */
function storeReads(ctx: BackendContext): Pick<DutyEnv, 'settings' | 'read' | 'query' | 'file'> {
  return {
    settings: ctx.settings,
    read: async (path) => ctx.store.get(path, null, true)?.data,
    query: async (collection, query = {}) => ctx.store.query(collection, query, null, true).map((d) => ({ id: d.id, path: d.path, data: d.data })),
    file: async (path) => fileInfo(ctx, path),
  };
}

/** A transaction whose reads keep changing under it is given up after this many runs, as the hosted client does. */
const TRANSACTION_RUNS = 5;

/** For the callables and upload listeners that write like a duty: each write commits at once. */
export function directEnv(ctx: BackendContext): DirectEnv {
  const push = outboxSender(ctx);
  const commit = (writes: Write[], preconditions?: { path: string; version: number }[]) => {
    if (writes.length) ctx.store.commit(writes, { caller: null, trusted: true, preconditions });
  };
  return {
    ...storeReads(ctx),
    write: async (writes) => commit(writes),
    push: async (messages) => push.send(messages),
    newId: () => randomId(),
    // The versions it read are the commit's preconditions: a document changed meanwhile aborts it.
    async transaction(fn) {
      for (let run = 1; ; run++) {
        const versions = new Map<string, number>();
        const writes: Write[] = [];
        const result = await fn({
          read: async (path) => {
            const doc = ctx.store.get(path, null, true);
            if (!versions.has(path)) versions.set(path, doc?.version ?? 0);
            return doc?.data;
          },
          write: (w) => { writes.push(...w); },
        });
        try {
          commit(writes, [...versions].map(([path, version]) => ({ path, version })));
          return result;
        } catch (err) {
          if (!(err instanceof BackendError && err.code === 'aborted') || run >= TRANSACTION_RUNS) throw err;
        }
      }
    },
  };
}

/**
 * Runs the duties of every committed change from the outbox, one at a time in commit order. A
 * duty's writes, its push messages and its removal from the outbox commit in one transaction, so
 * each lands exactly once however often the backend stops; what is pending runs at start-up,
 * once `ready` has settled (what the duties need of the backend's own files is stored then).
 */
export function startDuties(ctx: BackendContext, duties: Duty[], hooks: DutyHooks = {}, ready: Promise<unknown> = Promise.resolve()): DutyRunner {
  const outbox = new DutyOutbox(ctx.db);
  const push = outboxSender(ctx);
  const reads = storeReads(ctx);
  const compiled: { duty: Duty; pattern: PathPattern }[] = duties.map((duty) => ({ duty, pattern: compilePattern(duty.match) }));
  const byName = new Map(compiled.map((c) => [c.duty.name, c]));
  let scheduled = false;
  let draining = false;
  let stopped = false;
  let started = false;
  let waiters: (() => void)[] = [];

  // The duties that could match a path of this many segments under this collection, in their order.
  const candidates = new Map<string, typeof compiled>();
  const candidatesOf = (segments: string[]) => {
    const key = `${segments.length}/${segments[0]}`;
    let found = candidates.get(key);
    if (!found) {
      found = compiled.filter(({ pattern }) => pattern.length === segments.length && (pattern[0] === segments[0] || pattern[0].startsWith('{')));
      if (candidates.size >= 1000) candidates.clear();
      candidates.set(key, found);
    }
    return found;
  };

  ctx.store.onChanges((changes) => {
    for (const change of changes) {
      const segments = change.path.split('/');
      for (const { duty, pattern } of candidatesOf(segments)) if (matchPattern(pattern, segments)) outbox.add(duty.name, change);
    }
  });
  ctx.store.onCommit(() => kick());
  // The duties of the commits queued in one turn commit in the same transaction as those commits.
  ctx.store.onBatchEnd(() => drain());

  function kick(): void {
    if (scheduled || draining || stopped || !started) return;
    scheduled = true;
    setImmediate(() => {
      scheduled = false;
      if (!stopped) void drain();
    });
  }

  /**
   * Each batch of pending duties shares one SQLite transaction (each duty's commit is a savepoint
   * inside it, so later duties read what earlier ones wrote). Over the local store every step
   * answers at once, so the batch commits within this turn of the event loop, before any live
   * update goes out.
   */
  async function drain(): Promise<void> {
    if (draining || stopped || !started) return;
    draining = true;
    const store = ctx.store;
    let last = 0;
    try {
      for (let batch = outbox.next(last); batch.length && !stopped; batch = outbox.next(last)) {
        const own = !ctx.db.inTransaction;
        await store.batch(async () => {
          for (const pending of batch) {
            if (stopped) break;
            last = pending.id;
            await runOne(pending);
          }
          // A runner stopped as by a crash leaves nothing of its open batch.
          if (stopped && own) throw STOPPED;
        }).catch((err) => { if (err !== STOPPED) throw err; });
      }
    } finally {
      draining = false;
      if (!stopped && outbox.pending()) kick();
      else release();
    }
  }

  function release(): void {
    const done = waiters;
    waiters = [];
    for (const w of done) w();
  }

  // Duties run one at a time, so one environment serves them all: it gathers what the running one
  // writes and pushes, and names its documents.
  let running = { id: 0, n: 0, writes: [] as Write[], messages: [] as PushMessage[] };
  const env: DutyEnv = {
    ...reads,
    write: async (w) => { running.writes.push(...w); },
    push: async (m) => { running.messages.push(...m); },
    newId: () => orderedId(running.id, derivedId(`duty-${running.id}`, running.n++)),
  };
  const finish = () => { push.send(running.messages); outbox.done(running.id); };

  async function runOne(pending: PendingDuty): Promise<void> {
    const found = byName.get(pending.duty);
    if (hooks.beforeRun?.(pending)) { stopped = true; return; }
    running = { id: pending.id, n: 0, writes: [], messages: [] };
    try {
      if (found) {
        const params = matchPattern(found.pattern, pending.change.path.split('/')) ?? {};
        await found.duty.run({ ...pending.change, params }, env);
      }
      if (hooks.beforeDone?.(pending)) { stopped = true; return; }
      ctx.store.commit(running.writes, { caller: null, trusted: true, within: finish });
    } catch (err) {
      // A duty that fails would fail again on every start: it is logged and given up.
      console.error(`[duties] "${pending.duty}" failed on ${pending.change.path}:`, err instanceof Error ? err.message : String(err));
      outbox.done(pending.id);
    }
  }

  const start = () => { started = true; kick(); };
  ready.then(start, (err: unknown) => {
    console.error('[duties] the backend\'s own files could not be stored:', err instanceof Error ? err.message : String(err));
    start();
  });
  return {
    idle: () => new Promise<void>((resolve) => {
      if (stopped || (!draining && !scheduled && !outbox.pending())) resolve();
      else waiters.push(resolve);
    }),
    close() {
      stopped = true;
      release();
    },
  };
}
