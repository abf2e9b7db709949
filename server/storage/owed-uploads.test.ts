/*
 * Runs three backends in turn on one data folder to check that upload duties left over by a stop
 * are done at the next start and not repeated. The leftover state is written by hand, to disk and
 * straight into the database, while no backend is open. The duty shows as a `mediaUrl` on a
 * workout log.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, expect, it } from 'vitest';
import { startTestBackend } from '../testing';

const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-owed-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

it('runs the upload duties a stopped backend still owed, once, at its next start', async () => {
  let b = await startTestBackend({ seed: false, dataDir });
  const { body } = await b.api('/api/auth/signup', { email: 'ana@example.com', password: 'secret-pass-1' });
  const ana = body.user.uid as string;
  // The log must exist beforehand: the file name below carries its id, `log1`.
  b.ctx.store.commit([{ op: 'set', path: 'workout-log/log1', data: { uid: 'log1', owner: ana } }], { caller: null, trusted: true });
  await b.settled();
  await b.close();

  // What a backend killed right after recording an upload leaves: the file, its row, its owed duties.
  const path = 'timelapse/log1_output.mp4';
  const onDisk = join(dataDir, 'files', ...path.split('/'));
  mkdirSync(dirname(onDisk), { recursive: true });
  writeFileSync(onDisk, 'mp4 bytes');
  const db = new Database(join(dataDir, 'kestrova.sqlite'));
  // Size 9 is the length of "mp4 bytes"; version 1 and `tok-1` return in the address expected
  // below.
  db.prepare("INSERT INTO files (path, content_type, size, owner, updated, version, token) VALUES (?, 'video/mp4', 9, ?, ?, 1, 'tok-1')").run(path, ana, Date.now());
  db.prepare('INSERT INTO upload_outbox (path) VALUES (?)').run(path);
  db.close();

  b = await startTestBackend({ seed: false, dataDir });
  await b.settled();
  const entry = b.ctx.store.get('workout-log/log1', null, true)!;
  expect(entry.data['mediaUrl']).toBe(`${b.url}/files/timelapse/log1_output.mp4?v=1&token=tok-1`);
  expect((await fetch(String(entry.data['mediaUrl']))).status).toBe(200);
  await b.close();

  // Nothing is owed any more: a further start writes nothing.
  b = await startTestBackend({ seed: false, dataDir });
  await b.settled();
  // An equal version shows that the third start did not write the log again.
  expect(b.ctx.store.get('workout-log/log1', null, true)!.version).toBe(entry.version);
  await b.close();
});
