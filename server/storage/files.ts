import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { timingSafeEqual } from 'node:crypto';
import { randomToken } from '../ids';
import type { BackendContext } from '../backend-context';
import { isSafeStoredPath } from './paths';
import { emitUpload } from './listeners';
import { newIncomingFile } from './incoming';
import type { StoredFile } from './stored-file';

/** Made once, when the writer opens the database. */
export function createFileTables(ctx: Pick<BackendContext, 'db'>): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS files (
      path TEXT PRIMARY KEY,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      owner TEXT,
      updated INTEGER NOT NULL,
      version INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS files_by_owner ON files (owner);
    CREATE TABLE IF NOT EXISTS upload_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      path TEXT NOT NULL
    );
  `);
  // Files stored before downloads needed a token get one now.
  const columns = ctx.db.prepare('PRAGMA table_info(files)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'token')) ctx.db.exec('ALTER TABLE files ADD COLUMN token TEXT');
  const untokened = ctx.db.prepare('SELECT path FROM files WHERE token IS NULL').all() as { path: string }[];
  const setToken = ctx.db.prepare('UPDATE files SET token = ? WHERE path = ?');
  ctx.db.transaction(() => { for (const f of untokened) setToken.run(randomToken(), f.path); })();
}

export const filesRoot = (ctx: BackendContext) => join(ctx.settings.dataDir, 'files');
export const fileOnDisk = (ctx: BackendContext, path: string) => join(filesRoot(ctx), ...path.split('/'));

/** The address the file is served at: only with its token, like a hosted download address. */
export function downloadUrl(ctx: BackendContext, file: Pick<StoredFile, 'path' | 'version' | 'token'>): string {
  const encoded = file.path.split('/').map(encodeURIComponent).join('/');
  return `${ctx.settings.publicUrl}/files/${encoded}?v=${file.version}&token=${file.token}`;
}

/** True when `token` is the file's own. */
export function tokenFits(file: StoredFile, token: string | null): boolean {
  if (!token) return false;
  const want = Buffer.from(file.token);
  const got = Buffer.from(token);
  return want.length === got.length && timingSafeEqual(want, got);
}

export function getFile(ctx: BackendContext, path: string): StoredFile | undefined {
  const row = ctx.db
    .prepare('SELECT path, content_type AS contentType, size, owner, updated, version, token FROM files WHERE path = ?')
    .get(path) as StoredFile | undefined;
  return row;
}

/**
 * Stores a file (replacing any earlier one at the path), then tells the upload listeners.
 * The path must already be checked; this is also how the backend stores files of its own.
 */
export async function putFile(
  ctx: BackendContext,
  input: { path: string; bytes: Buffer; contentType: string; owner: string | null },
): Promise<StoredFile> {
  const temp = newIncomingFile(ctx);
  writeFileSync(temp, input.bytes);
  return putFileFrom(ctx, { ...input, temp, size: input.bytes.length });
}

/**
 * The same for a file already written to a temporary file of the incoming folder (a streamed
 * upload), which is moved into place: a reader never sees half a file. `beforeRecord` runs just
 * before the file's row is written, in the same turn, and may still refuse it.
 */
export async function putFileFrom(
  ctx: BackendContext,
  input: { path: string; temp: string; size: number; contentType: string; owner: string | null; beforeRecord?: () => void },
): Promise<StoredFile> {
  try {
    if (!isSafeStoredPath(input.path)) throw new Error(`Unsafe storage path: ${input.path}`);
    input.beforeRecord?.();
    const target = fileOnDisk(ctx, input.path);
    mkdirSync(dirname(target), { recursive: true });
    renameSync(input.temp, target);
  } finally {
    rmSync(input.temp, { force: true });
  }
  const previous = getFile(ctx, input.path);
  const file: StoredFile = {
    path: input.path,
    contentType: input.contentType,
    size: input.size,
    owner: input.owner,
    updated: Date.now(),
    version: (previous?.version ?? 0) + 1,
    // Kept when a file is replaced, as a hosted download token is: addresses handed out stay valid.
    token: previous?.token ?? randomToken(),
  };
  // The upload's duties are owed in the same transaction that records it: a backend stopped
  // before they ran finds them in the outbox at its next start.
  const pending = ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO files (path, content_type, size, owner, updated, version, token) VALUES (@path, @contentType, @size, @owner, @updated, @version, @token)
         ON CONFLICT(path) DO UPDATE SET content_type = @contentType, size = @size, owner = @owner, updated = @updated, version = @version, token = @token`,
      )
      .run(file);
    return Number(ctx.db.prepare('INSERT INTO upload_outbox (path) VALUES (?)').run(file.path).lastInsertRowid);
  })();
  await emitOwedUpload(ctx, pending, file);
  return file;
}

/** Bytes stored for this account, all its files together (the copies the backend made of them too). */
export function storedBytesOf(ctx: BackendContext, owner: string): number {
  const row = ctx.db.prepare('SELECT COALESCE(SUM(size), 0) AS used FROM files WHERE owner = ?').get(owner) as { used: number };
  return row.used;
}

/**
 * Removes a stored file: its row first, so its address answers 404 at once, then its bytes.
 * Removing a file that is not there does nothing (a duty may run twice).
 */
export function deleteFile(ctx: BackendContext, path: string): boolean {
  if (!isSafeStoredPath(path)) return false;
  const removed = ctx.db.prepare('DELETE FROM files WHERE path = ?').run(path).changes > 0;
  rmSync(fileOnDisk(ctx, path), { force: true });
  return removed;
}

async function emitOwedUpload(ctx: BackendContext, pending: number, file: StoredFile): Promise<void> {
  await emitUpload(ctx, { ...file, downloadUrl: downloadUrl(ctx, file) });
  ctx.db.prepare('DELETE FROM upload_outbox WHERE id = ?').run(pending);
}

/**
 * Runs the upload duties an earlier run owed when it stopped, with each file as it is now (the
 * duties write the same result when run twice). Needs the public address, for download URLs.
 */
export async function resumeOwedUploads(ctx: BackendContext): Promise<void> {
  const owed = ctx.db.prepare('SELECT id, path FROM upload_outbox ORDER BY id').all() as { id: number; path: string }[];
  for (const { id, path } of owed) {
    const file = getFile(ctx, path);
    if (file) await emitOwedUpload(ctx, id, file);
    else ctx.db.prepare('DELETE FROM upload_outbox WHERE id = ?').run(id);
  }
}
