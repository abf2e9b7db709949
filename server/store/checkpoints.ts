import { createRequire } from 'node:module';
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
  parentPort.postMessage('stopped');
});
parentPort.postMessage('started');
`;

/**
 * Folds the write-ahead log back into the database file from a thread of its own (a connection
 * of its own, never blocking writers), so that no commit on the main thread waits for that. Until
 * the thread has started, and if it fails, the main connection folds the log itself as SQLite does.
 */
export function startCheckpoints(db: Database.Database): Checkpoints {
  const worker = new Worker(THREAD, {
    eval: true,
    workerData: { file: db.name, driver: createRequire(import.meta.url).resolve('better-sqlite3'), everyMs: EVERY_MS },
  });
  worker.unref();
  let stopped: Promise<void> | null = null;
  const fallBack = () => { if (db.open) db.pragma('wal_autocheckpoint = 1000'); };
  worker.on('message', (m) => { if (m === 'started' && db.open) db.pragma('wal_autocheckpoint = 0'); });
  worker.once('error', (err) => {
    console.error('[store] the checkpoint thread failed; the main connection takes over:', err.message);
    fallBack();
  });
  return {
    stop() {
      stopped ??= new Promise<void>((resolve) => {
        const done = () => { clearTimeout(limit); resolve(); };
        const limit = setTimeout(() => { void worker.terminate().then(done); }, 2000);
        worker.once('message', (m) => { if (m === 'stopped') void worker.terminate().then(done); });
        worker.once('exit', done);
        worker.postMessage('stop');
      }).then(fallBack);
      return stopped;
    },
  };
}
