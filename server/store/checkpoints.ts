import { createRequire } from 'node:module';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type Database from 'better-sqlite3';

export interface Checkpoints { stop(): Promise<void> }

const EVERY_MS = 200;

// Plain JavaScript: the thread loads nothing of ours.
const THREAD = `
const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
const fold = () => { try { db.pragma('wal_checkpoint(PASSIVE)'); } catch {} };
const timer = setInterval(fold, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  fold();
  db.close();
  parentPort.close();
});
parentPort.postMessage('started');
`;

/** The SQLite driver as the backend's folder resolves it (the thread loads it by this path); none: no thread. */
function driverPath(): string | undefined {
  try {
    return createRequire(join(process.cwd(), 'package.json')).resolve('better-sqlite3');
  } catch {
    return undefined;
  }
}

/**
 * Folds the write-ahead log back into the database file from a thread of its own (a connection
 * of its own, never blocking writers), so that no commit on the main thread waits for that. The
 * thread starts a moment after the backend (one that runs only briefly never needs it); until it
 * has, and if it fails, the main connection folds the log itself as SQLite does.
 */
export function startCheckpoints(db: Database.Database, afterMs = 1000): Checkpoints {
  let worker: Worker | null = null;
  let started = false;
  let stopped: Promise<void> | null = null;
  const fallBack = () => { if (db.open) db.pragma('wal_autocheckpoint = 1000'); };

  const timer = setTimeout(() => {
    const driver = driverPath();
    if (!driver) return;
    const w = (worker = new Worker(THREAD, { eval: true, workerData: { file: db.name, driver, everyMs: EVERY_MS } }));
    w.unref();
    w.on('message', (m) => {
      if (m !== 'started') return;
      started = true;
      if (db.open) db.pragma('wal_autocheckpoint = 0');
    });
    w.once('error', (err: unknown) => {
      console.error('[store] the checkpoint thread failed; the main connection takes over:', err instanceof Error ? err.message : String(err));
      fallBack();
    });
  }, afterMs);
  timer.unref();

  return {
    stop() {
      clearTimeout(timer);
      const w = worker;
      if (!w) return Promise.resolve();
      stopped ??= new Promise<void>((resolve) => {
        // The thread ends once it has closed its connection (one that never opened has nothing to close).
        const limit = setTimeout(() => void w.terminate(), started ? 2000 : 0);
        w.once('exit', () => { clearTimeout(limit); resolve(); });
        w.postMessage('stop');
      }).then(fallBack);
      return stopped;
    },
  };
}
