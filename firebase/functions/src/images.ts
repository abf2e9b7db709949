import { defaultAvatarPng } from '../../../server/assets';
import { invitePreview, workoutPreview } from '../../../server/functions/preview-images';
import { isId } from '../../../server/ids';
import type { DutyEnv } from '../../../server/duties/env';

export interface ImageReply { status: number; contentType: string; cacheControl: string; body: Buffer | string }
export interface ImageDeps { env: DutyEnv; avatarBytes(uid: string): Promise<{ bytes: Buffer; contentType: string } | undefined> }

const png = (body: Buffer, cacheControl: string): ImageReply => ({ status: 200, contentType: 'image/png', cacheControl, body });
const missing = (what: string): ImageReply => ({ status: 404, contentType: 'text/plain', cacheControl: 'no-cache', body: `No such ${what}.` });

/** The first segment of the request path after the function's own name. */
export const idOf = (path: string) => decodeURIComponent(path.replace(/^\/+/, '').split('/')[0] ?? '');

/** "avatar/<uid>": the last uploaded picture, or the default one. */
export async function avatarReply(deps: ImageDeps, uid: string): Promise<ImageReply> {
  const file = isId(uid) ? await deps.avatarBytes(uid) : undefined;
  // Short: the account may upload its own picture any moment.
  if (file) return { status: 200, contentType: file.contentType, cacheControl: 'no-cache', body: file.bytes };
  return png(defaultAvatarPng(), 'no-cache');
}

// Link previews are fetched by other apps' crawlers, without a session: they show no user data.
export async function shareImageReply(deps: ImageDeps, uid: string): Promise<ImageReply> {
  if (!isId(uid) || !(await deps.env.read(`users/${uid}`))) return missing('user');
  return png(invitePreview(uid), 'public, max-age=3600');
}

export async function workoutImageReply(deps: ImageDeps, id: string): Promise<ImageReply> {
  if (!isId(id) || !(await deps.env.read(`workouts/${id}`))) return missing('workout');
  return png(workoutPreview(id), 'public, max-age=3600');
}
