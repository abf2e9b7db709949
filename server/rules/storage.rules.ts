import type { Caller, StoreApi } from '../context';
import { battleOfPlayer } from './battle-membership';
import { ID_PATTERN } from '../ids';

export interface UploadCheck { store: StoreApi; caller: Caller; path: string; contentType?: string }

/** "battle-chat/<battleUid>_<messageId>.png": both ids may hold "_", so each split is a candidate. */
export function chatPlaceholderSplits(name: string): { battleUid: string; messageId: string }[] {
  const out: { battleUid: string; messageId: string }[] = [];
  for (let i = name.indexOf('_'); i > 0; i = name.indexOf('_', i + 1)) {
    if (i + 1 < name.length) out.push({ battleUid: name.slice(0, i), messageId: name.slice(i + 1) });
  }
  return out;
}

/** The first split whose message exists. */
function findChatPlaceholder(store: StoreApi, name: string): { battleUid: string; messageId: string; owner: unknown } | undefined {
  for (const split of chatPlaceholderSplits(name)) {
    const msg = store.get(`battles/${split.battleUid}/chat/${split.messageId}`, null, true);
    if (msg) return { ...split, owner: msg.data['owner'] };
  }
  return undefined;
}

/** The log entry a timelapse file belongs to: "<uid>.gif", "<uid>.webm" or "<uid>_output.mp4". */
export function timelapseLogUid(file: string): string | undefined {
  const m = /^([A-Za-z0-9_-]+?)(_output)?\.(gif|webm|mp4)$/.exec(file);
  if (!m) return undefined;
  if ((m[3] === 'mp4') !== !!m[2]) return undefined;
  return m[1];
}

/**
 * Who may write a file of the folders the social features use. Returns undefined for the folders
 * this module does not decide (e.g. "avatars/"), true to allow, false to refuse.
 * `path` is the storage path without its leading "/".
 */
export function mayUpload({ store, caller, path, contentType }: UploadCheck): boolean | undefined {
  const slash = path.indexOf('/');
  const folder = path.slice(0, slash);
  const file = path.slice(slash + 1);
  if (!['battle-chat', 'timelapse', 'workout-entry'].includes(folder)) return undefined;
  if (!caller || slash < 0 || file.includes('/')) return false;
  switch (folder) {
    case 'battle-chat': {
      if (!file.endsWith('.png') || (contentType && !/^image\//.test(contentType))) return false;
      const found = findChatPlaceholder(store, file.slice(0, -4));
      return !!found && found.owner === caller.uid && !!battleOfPlayer(store, found.battleUid, caller.uid);
    }
    case 'timelapse': {
      const logUid = timelapseLogUid(file);
      if (!logUid || (contentType && !/^(video|image)\//.test(contentType))) return false;
      const log = store.get(`workout-log/${logUid}`, null, true);
      return !log || log.data['owner'] === caller.uid;
    }
    case 'workout-entry':
      return ID_PATTERN.test(file.slice(0, -4)) && file.endsWith('.png') && (!contentType || /^image\//.test(contentType));
  }
  return false;
}
