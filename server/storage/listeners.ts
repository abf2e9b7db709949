import type { StoredFile } from './stored-file';

export interface Upload extends StoredFile { downloadUrl: string }
export type UploadListener = (upload: Upload) => void | Promise<void>;

/** The file storage of one backend, as its context holds it: who is told of each file that lands. */
export interface Files { readonly uploadListeners: UploadListener[] }

export const createFiles = (): Files => ({ uploadListeners: [] });

/**
 * Runs a listener after every file that lands in this backend's storage (app uploads and the
 * backend's own files), once the file is on disk and recorded, before the upload is answered.
 * A failing listener is logged and does not fail the upload.
 */
export function onUpload(ctx: { readonly files: Files }, listener: UploadListener): void {
  ctx.files.uploadListeners.push(listener);
}

export async function emitUpload(ctx: { readonly files: Files }, upload: Upload): Promise<void> {
  for (const listener of ctx.files.uploadListeners) {
    try {
      await listener(upload);
    } catch (err) {
      console.error(`[storage] upload listener failed for ${upload.path}:`, err instanceof Error ? err.message : String(err));
    }
  }
}
