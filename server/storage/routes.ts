import type { BackendContext } from '../context';
import { requestCaller } from '../auth';
import { readBody } from '../http/body';
import { denied, HttpError, invalid, notFound, sendJson, unauthenticated } from '../http/errors';
import { createFileTables, downloadUrl, fileOnDisk, getFile, putFile } from './files';
import { IMAGE_TYPES, MAX_BYTES, mediaType } from './limits';
import { isSafeStoredPath, parseUploadPath } from './paths';
import { serveFileFromDisk } from './serve';
import { mayUpload } from '../rules/storage.rules';

export function mountStorageRoutes(ctx: BackendContext): void {
  createFileTables(ctx);

  ctx.router.put('/api/storage/upload', async (req, res, _params, url) => {
    const caller = requestCaller(ctx, req);
    if (!caller) throw unauthenticated('Sign in to upload files.');
    const target = parseUploadPath(url.searchParams.get('path'));
    if (target.folder === 'avatars' && target.uid !== caller.uid) throw denied('Only the account itself may change its avatar.');
    // Names are fresh ids, so replacing a file is only ever its uploader updating it.
    const existing = getFile(ctx, target.path);
    if (existing && existing.owner !== caller.uid) throw denied('Only the account that uploaded this file may replace it.');

    const contentType = mediaType(req.headers['content-type']);
    const allowed = target.kind === 'image' ? IMAGE_TYPES : [target.contentType!];
    if (!allowed.includes(contentType)) {
      throw invalid(`A file at "${target.path}" must have the content type ${allowed.join(', ')} (got "${contentType || 'none'}").`);
    }
    // Folder rules that look at documents (a chat placeholder's sender, a log's owner).
    if (mayUpload({ store: ctx.store, caller, path: target.path, contentType }) === false) throw denied('You may not upload a file to this path.');
    const limit = MAX_BYTES[target.kind];
    const bytes = await readBody(req, limit).catch((err) => {
      if (err instanceof HttpError && err.code === 'resource-exhausted') {
        throw new HttpError(413, 'resource-exhausted', `The file is larger than ${limit / (1024 * 1024)} MB.`);
      }
      throw err;
    });
    if (bytes.length === 0) throw invalid('The file is empty.');

    const file = putFile(ctx, { path: target.path, bytes, contentType, owner: caller.uid });
    sendJson(res, 200, { path: file.path, downloadUrl: downloadUrl(ctx, file) });
  });

  ctx.router.get('/files/*path', async (req, res, params) => {
    const path = params['path'];
    const file = isSafeStoredPath(path) ? getFile(ctx, path) : undefined;
    if (!file) throw notFound('No such file.');
    serveFileFromDisk(req, res, {
      disk: fileOnDisk(ctx, file.path),
      contentType: file.contentType,
      etag: `"${file.version}"`,
      // The address carries the version (?v=), yet a bare address must still show the newest file.
      cacheControl: 'no-cache',
    });
  });
}
