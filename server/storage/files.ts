import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { BackendContext } from '../context';
import { isSafeStoredPath } from './paths';
import { emitUpload } from './listeners';

export interface StoredFile {
  path: string;
  contentType: string;
  size: number;
  owner: string | null;
  updated: number;
  version: number;
}

const ready = new WeakSet<object>();

export function createFileTables(ctx: BackendContext): void {
  if (ready.has(ctx.db)) return;
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS files (
      path TEXT PRIMARY KEY,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      owner TEXT,
      updated INTEGER NOT NULL,
      version INTEGER NOT NULL
    );
  `);
  ready.add(ctx.db);
}

export const filesRoot = (ctx: BackendContext) => join(ctx.settings.dataDir, 'files');
export const fileOnDisk = (ctx: BackendContext, path: string) => join(filesRoot(ctx), ...path.split('/'));

export function downloadUrl(ctx: BackendContext, file: Pick<StoredFile, 'path' | 'version'>): string {
  const encoded = file.path.split('/').map(encodeURIComponent).join('/');
  return `${ctx.settings.publicUrl}/files/${encoded}?v=${file.version}`;
}

export function getFile(ctx: BackendContext, path: string): StoredFile | undefined {
  createFileTables(ctx);
  const row = ctx.db
    .prepare('SELECT path, content_type AS contentType, size, owner, updated, version FROM files WHERE path = ?')
    .get(path) as StoredFile | undefined;
  return row;
}

/**
 * Stores a file (replacing any earlier one at the path), then tells the upload listeners.
 * The path must already be checked; this is also how the backend stores files of its own.
 */
export function putFile(
  ctx: BackendContext,
  input: { path: string; bytes: Buffer; contentType: string; owner: string | null },
): StoredFile {
  if (!isSafeStoredPath(input.path)) throw new Error(`Unsafe storage path: ${input.path}`);
  createFileTables(ctx);
  const target = fileOnDisk(ctx, input.path);
  mkdirSync(dirname(target), { recursive: true });
  // Written beside the target and renamed, so a reader never sees half a file.
  const temp = `${target}.${randomBytes(6).toString('hex')}.part`;
  writeFileSync(temp, input.bytes);
  renameSync(temp, target);
  const previous = getFile(ctx, input.path);
  const file: StoredFile = {
    path: input.path,
    contentType: input.contentType,
    size: input.bytes.length,
    owner: input.owner,
    updated: Date.now(),
    version: (previous?.version ?? 0) + 1,
  };
  ctx.db
    .prepare(
      `INSERT INTO files (path, content_type, size, owner, updated, version) VALUES (@path, @contentType, @size, @owner, @updated, @version)
       ON CONFLICT(path) DO UPDATE SET content_type = @contentType, size = @size, owner = @owner, updated = @updated, version = @version`,
    )
    .run(file);
  emitUpload(ctx, { ...file, downloadUrl: downloadUrl(ctx, file) });
  return file;
}
