import type { BackendContext } from '../backend-context';
import type { Json } from '../context';
import { deleteFile, getFile } from '../storage';
import type { Duty } from './env';
import { convertedPath } from './timelapse-conversion';

/** The stored path a download address of this backend names ("…/files/<path>?v=…&token=…"), if any. */
function storedPathOf(url: Json | undefined): string | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    const { pathname } = new URL(url);
    if (!pathname.startsWith('/files/')) return undefined;
    return pathname.slice('/files/'.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    return undefined;
  }
}

/**
 * A deleted workout-log entry takes its timelapse (as uploaded and converted) and its cover
 * photo with it, so their addresses answer 404. Only files of the entry's owner are removed: the
 * entry's fields are the owner's to write and may name anybody's file. Removing what is gone
 * already does nothing, so a second delivery is harmless.
 */
export const mediaCleanupDuty = (ctx: BackendContext): Duty => ({
  name: 'a deleted entry’s media',
  match: 'workout-log/{id}',
  async run({ params: { id }, before, after }) {
    if (!before || after) return;
    const owner = before['owner'];
    if (typeof owner !== 'string') return;
    const cover = storedPathOf(before['imageUrl']);
    const paths = [convertedPath(id), `timelapse/${id}.webm`, `timelapse/${id}.gif`];
    if (cover?.startsWith('workout-entry/')) paths.push(cover);
    for (const path of paths) {
      if (getFile(ctx, path)?.owner === owner) deleteFile(ctx, path);
    }
  },
});
