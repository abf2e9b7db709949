import type { BackendContext } from '../context';
import { downloadUrl, getFile, type Upload } from '../storage';
import { findChatPlaceholder, timelapseLogUid } from '../rules/storage.rules';
import { read, write, type Duty, type DutyEnv } from './env';

import { convertedPath, convertibleTimelapse } from './timelapse-conversion';

/** A landed upload: a timelapse becomes its entry's `mediaUrl`, a chat picture fills its placeholder. */
export function onMediaUpload(env: DutyEnv, upload: Upload): void {
  const [folder, file] = upload.path.split('/');
  if (folder === 'timelapse') {
    const logUid = timelapseLogUid(file ?? '');
    // A WebM or GIF becomes media once its MP4 copy lands; until then the entry has none.
    if (!logUid || convertibleTimelapse(upload.path)) return;
    const entry = read(env, `workout-log/${logUid}`);
    // An upload that lands before the entry is saved is picked up when the entry is first written.
    if (!entry || entry['owner'] !== upload.owner) return;
    if (entry['mediaUrl'] === upload.downloadUrl) return;
    write(env, [{ op: 'update', path: `workout-log/${logUid}`, data: { mediaUrl: upload.downloadUrl } }]);
    return;
  }
  if (folder === 'battle-chat' && file?.endsWith('.png')) {
    const found = findChatPlaceholder(env.store, file.slice(0, -4));
    if (!found || found.owner !== upload.owner) return;
    write(env, [{
      op: 'update',
      path: `battles/${found.battleUid}/chat/${found.messageId}`,
      data: { url: upload.downloadUrl, contentType: upload.contentType },
    }]);
  }
}

/** The timelapse an entry's owner uploaded before the entry itself was first saved. */
export function pendingTimelapseDuty(ctx: BackendContext): Duty {
  return {
    name: 'timelapse uploaded before its entry',
    match: 'workout-log/{id}',
    run({ params: { id }, before, after }, env) {
      if (before || !after || after['mediaUrl']) return;
      const file = getFile(ctx, convertedPath(id));
      if (!file || file.owner !== after['owner']) return;
      write(env, [{ op: 'update', path: `workout-log/${id}`, data: { mediaUrl: downloadUrl(ctx, file) } }]);
    },
  };
}
