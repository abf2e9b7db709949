import { chatPlaceholderSplits, timelapseLogUid } from '../rules/storage.rules';
import type { Duty, DutyEnv, FileInfo } from './env';

import { convertedPath, convertibleTimelapse } from './timelapse-conversion';

async function chatPlaceholder(env: DutyEnv, name: string) {
  for (const split of chatPlaceholderSplits(name)) {
    const msg = await env.read(`battles/${split.battleUid}/chat/${split.messageId}`);
    if (msg) return { ...split, owner: msg['owner'] };
  }
  return undefined;
}

/** A landed upload: a timelapse becomes its entry's `mediaUrl`, a chat picture fills its placeholder. */
export async function onMediaUpload(env: DutyEnv, upload: FileInfo): Promise<void> {
  const [folder, file] = upload.path.split('/');
  if (folder === 'timelapse') {
    const logUid = timelapseLogUid(file ?? '');
    // A WebM or GIF becomes media once its MP4 copy lands; until then the entry has none.
    if (!logUid || convertibleTimelapse(upload.path)) return;
    const entry = await env.read(`workout-log/${logUid}`);
    // An upload that lands before the entry is saved is picked up when the entry is first written.
    if (!entry || entry['owner'] !== upload.owner) return;
    if (entry['mediaUrl'] === upload.downloadUrl) return;
    await env.write([{ op: 'update', path: `workout-log/${logUid}`, data: { mediaUrl: upload.downloadUrl } }]);
    return;
  }
  if (folder === 'battle-chat' && file?.endsWith('.png')) {
    const found = await chatPlaceholder(env, file.slice(0, -4));
    if (!found || found.owner !== upload.owner) return;
    await env.write([{
      op: 'update',
      path: `battles/${found.battleUid}/chat/${found.messageId}`,
      data: { url: upload.downloadUrl, contentType: upload.contentType },
    }]);
  }
}

/** The timelapse an entry's owner uploaded before the entry itself was first saved. */
export const pendingTimelapseDuty: Duty = {
  name: 'timelapse uploaded before its entry',
  match: 'workout-log/{id}',
  async run({ params: { id }, before, after }, env) {
    if (before || !after || after['mediaUrl']) return;
    const file = await env.file(convertedPath(id));
    if (!file || file.owner !== after['owner']) return;
    await env.write([{ op: 'update', path: `workout-log/${id}`, data: { mediaUrl: file.downloadUrl } }]);
  },
};
