import type { BackendContext } from '../backend-context';
import { requestCaller } from '../auth';
import { readJson } from '../http/body';
import { denied, invalid, notFound, tooLarge, unauthenticated } from '../errors';
import { sendJson } from '../http/reply';
import { downloadUrl, fileOnDisk, getFile, putFileFrom, storedBytesOf, tokenFits } from './files';
import { clearIncoming, receiveToTemp } from './incoming';
import { headFitsType } from './sniff';
import { IMAGE_TYPES, MAX_BYTES, mediaType } from './limits';
import { isSafeStoredPath, parseUploadPath } from './paths';
import { serveFileFromDisk } from './serve';
import { mayUpload } from '../rules/storage.rules';
import type { Router } from '../http/router';

export function mountStorageRoutes(ctx: BackendContext, router: Router): void {
  clearIncoming(ctx);

  router.put('/api/storage/upload', async (req, res, _params, url) => {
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
    // The account's quota counts what it keeps apart from the file this upload replaces.
    const quota = ctx.settings.storageQuotaBytes;
    const room = () => {
      const replaced = getFile(ctx, target.path);
      return quota - storedBytesOf(ctx, caller.uid) + (replaced?.owner === caller.uid ? replaced.size : 0);
    };
    const kindLimit = MAX_BYTES[target.kind];
    const full = () => tooLarge(`Your file storage is full (${mb(quota)} MB per account): delete something first.`);
    const before = room();
    if (before <= 0) throw full();
    const received = await receiveToTemp(ctx, req, {
      limit: Math.min(kindLimit, before),
      tooLarge: () => (kindLimit <= before ? tooLarge(`The file is larger than ${mb(kindLimit)} MB.`) : full()),
      checkHead: (head) => {
        if (!headFitsType(head, contentType)) throw invalid(`The file's bytes are not a ${contentType} file, as its content type says.`);
      },
    });
    const file = await putFileFrom(ctx, {
      path: target.path, temp: received.temp, size: received.size, contentType, owner: caller.uid,
      // Uploads of one account that arrived side by side are counted together here, where they land.
      beforeRecord: () => { if (received.size > room()) throw full(); },
    });
    sendJson(res, 200, { path: file.path, downloadUrl: downloadUrl(ctx, file) });
  });

  // The address of a stored file, for those who may hand it on: its uploader, and anyone signed in
  // for avatars and the backend's own pictures (shown to everybody anyway).
  router.post('/api/storage/url', async (req, res) => {
    const caller = requestCaller(ctx, req);
    if (!caller) throw unauthenticated('Sign in to look up files.');
    const raw = (await readJson(req))['path'];
    const path = typeof raw === 'string' ? raw.replace(/^\/+/, '') : '';
    const file = isSafeStoredPath(path) ? getFile(ctx, path) : undefined;
    const open = file && (file.owner === null || path.startsWith('avatars/'));
    if (!file || (!open && file.owner !== caller.uid)) throw notFound('No such file.');
    sendJson(res, 200, { path: file.path, downloadUrl: downloadUrl(ctx, file) });
  });

  router.get('/files/*path', async (req, res, params, url) => {
    const path = params['path'];
    // The parsed address has its dot segments resolved already: the raw one must have none.
    const file = isSafeStoredPath(path) && !hasDotSegment(req.url ?? '') ? getFile(ctx, path) : undefined;
    // A missing or wrong token looks like no file at all: the address tells nothing without it.
    if (!file || !tokenFits(file, url.searchParams.get('token'))) throw notFound('No such file.');
    serveFileFromDisk(req, res, {
      disk: fileOnDisk(ctx, file.path),
      contentType: file.contentType,
      etag: `"${file.version}"`,
      // The address carries the version (?v=), yet an older address must still show the newest file.
      cacheControl: 'no-cache',
    });
  });
}

const mb = (bytes: number) => Math.round(bytes / (1024 * 1024));

/** A "." or ".." segment (also written with escapes) in the path of a raw request address. */
function hasDotSegment(rawUrl: string): boolean {
  const path = rawUrl.split('?')[0];
  return path.split('/').some((seg) => {
    let decoded: string;
    try { decoded = decodeURIComponent(seg); } catch { return true; }
    return decoded === '.' || decoded === '..';
  });
}
