/*
 * Runs the checkpoint thread on a database in a temporary folder, because its separate connection
 * needs a real file to open.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, it, vi } from 'vitest';
import { startCheckpoints } from './checkpoints';

const dirs: string[] = [];
afterEach(() => { for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true }); });

it('folds the log into the database file from its own thread while the main connection only writes', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-ckpt-'));
  dirs.push(dir);
  const file = join(dir, 'k.sqlite');
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE t (x TEXT)');
  const checkpoints = startCheckpoints(db, 0);
  // Zero means that the thread has reported in and the main connection no longer folds the log, so
  // the growth awaited below is the thread's work.
  await vi.waitFor(() => expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0), { timeout: 5000 });
  const before = statSync(file).size;
  const insert = db.prepare('INSERT INTO t (x) VALUES (?)');
  // 2000 rows of 200 characters are about 400,000 bytes, twice the growth awaited.
  db.transaction(() => { for (let i = 0; i < 2000; i++) insert.run('x'.repeat(200)); })();
  await vi.waitFor(() => expect(statSync(file).size).toBeGreaterThan(before + 200_000), { timeout: 5000 });
  await checkpoints.stop();
  expect(db.pragma('wal_autocheckpoint', { simple: true })).toBeGreaterThan(0);
  db.close();
});
