import type { BackendContext } from '../context';
import type { StoredFile } from './files';

export interface Upload extends StoredFile { downloadUrl: string }
export type UploadListener = (upload: Upload) => void | Promise<void>;

const listeners = new WeakMap<BackendContext, UploadListener[]>();

/**
 * Runs a listener after every file that lands in this backend's storage (app uploads and the
 * backend's own files), once the file is on disk and recorded, before the upload is answered.
 * A failing listener is logged and does not fail the upload.
 */
export function onUpload(ctx: BackendContext, listener: UploadListener): void {
  const list = listeners.get(ctx) ?? [];
  list.push(listener);
  listeners.set(ctx, list);
}

export async function emitUpload(ctx: BackendContext, upload: Upload): Promise<void> {
  for (const listener of listeners.get(ctx) ?? []) {
    try {
      await listener(upload);
    } catch (err) {
      console.error(`[storage] upload listener failed for ${upload.path}:`, err instanceof Error ? err.message : String(err));
    }
  }
}
