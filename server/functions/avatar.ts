import { defaultAvatarPng } from '../assets';
import { fileOnDisk, getFile, serveFileFromDisk } from '../storage';
import type { HttpFunction } from './registry';
import { isId } from '../ids';


// The address stored as a user's avatarUrl: the last uploaded picture, or the default one.
export const avatarImage: HttpFunction = { path: 'avatar/:uid', handler: (ctx) => async (req, res, params) => {
  const uid = params['uid'];
  const file = isId(uid) ? getFile(ctx, `avatars/${uid}.png`) : undefined;
  if (file) {
    serveFileFromDisk(req, res, {
      disk: fileOnDisk(ctx, file.path),
      contentType: file.contentType,
      etag: `"${file.version}"`,
      cacheControl: 'no-cache',
    });
    return;
  }
  const png = defaultAvatarPng();
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': png.length,
    // Short: the account may upload its own picture any moment.
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : png);
} };
