import type { BackendContext } from '../context';
import type { StoredFile } from './files';

export interface Upload extends StoredFile { downloadUrl: string }
export type UploadListener = (upload: Upload, ctx: BackendContext) => void;

const everywhere: UploadListener[] = [];
const perBackend = new WeakMap<BackendContext, UploadListener[]>();

/**
 * Runs a listener after every file that lands in storage (app uploads and the backend's own files),
 * once the file is on disk and recorded, before the upload is answered. A failing listener is logged
 * and does not fail the upload.
 *
 * `onUpload(listener)` registers for every backend of the process, like `registerCallable`
 * (call it once at module load); `onUpload(ctx, listener)` for one backend only (e.g. from
 * `registerDuties(ctx)`).
 */
export function onUpload(listener: UploadListener): void;
export function onUpload(ctx: BackendContext, listener: UploadListener): void;
export function onUpload(a: BackendContext | UploadListener, b?: UploadListener): void {
  if (typeof a === 'function') {
    everywhere.push(a);
    return;
  }
  const list = perBackend.get(a) ?? [];
  list.push(b!);
  perBackend.set(a, list);
}

export function emitUpload(ctx: BackendContext, upload: Upload): void {
  for (const listener of [...everywhere, ...(perBackend.get(ctx) ?? [])]) {
    try {
      listener(upload, ctx);
    } catch (err) {
      console.error(`[storage] upload listener failed for ${upload.path}:`, err instanceof Error ? err.message : String(err));
    }
  }
}
