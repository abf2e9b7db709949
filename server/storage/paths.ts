import { invalid } from '../errors';
import { ID_CHARS } from '../ids';

export type FileKind = 'image' | 'timelapse';

export interface StoragePath {
  /** Normalised, without a leading "/": e.g. "avatars/abc.png". */
  path: string;
  folder: 'avatars' | 'battle-chat' | 'workout-entry' | 'timelapse';
  kind: FileKind;
  /** For avatars: the account whose picture it is. */
  uid?: string;
  /** For timelapse files: the content type that the name's ending calls for. */
  contentType?: string;
}

const ID = ID_CHARS;

// The only places the app stores files; anything else is refused.
const LAYOUTS: { pattern: RegExp; make: (m: RegExpExecArray) => Omit<StoragePath, 'path'> }[] = [
  { pattern: new RegExp(`^avatars/(${ID})\\.png$`), make: (m) => ({ folder: 'avatars', kind: 'image', uid: m[1] }) },
  { pattern: new RegExp(`^battle-chat/(${ID})_(${ID})\\.png$`), make: () => ({ folder: 'battle-chat', kind: 'image' }) },
  { pattern: new RegExp(`^workout-entry/(${ID})\\.png$`), make: () => ({ folder: 'workout-entry', kind: 'image' }) },
  { pattern: new RegExp(`^timelapse/(${ID})_output\\.mp4$`), make: () => ({ folder: 'timelapse', kind: 'timelapse', contentType: 'video/mp4' }) },
  { pattern: new RegExp(`^timelapse/(${ID})\\.webm$`), make: () => ({ folder: 'timelapse', kind: 'timelapse', contentType: 'video/webm' }) },
  { pattern: new RegExp(`^timelapse/(${ID})\\.gif$`), make: () => ({ folder: 'timelapse', kind: 'timelapse', contentType: 'image/gif' }) },
];

/** Checks a path the app asks to upload to. */
export function parseUploadPath(raw: unknown): StoragePath {
  if (typeof raw !== 'string' || !raw) throw invalid('A storage path is required.');
  if (raw.includes('\\') || raw.includes('\0')) throw invalid('A storage path may not hold a backslash.');
  if (raw.split('/').some((seg) => seg === '..' || seg === '.')) throw invalid('A storage path may not hold "." or ".." segments.');
  if (raw.startsWith('//') || /^[A-Za-z]:/.test(raw) || raw.includes('://')) throw invalid('A storage path must be relative to the storage root.');
  const path = raw.startsWith('/') ? raw.slice(1) : raw;
  for (const layout of LAYOUTS) {
    const m = layout.pattern.exec(path);
    if (m) return { path, ...layout.make(m) };
  }
  throw invalid(`"${path.slice(0, 200)}" is not a storage path the app uses.`);
}

/** Paths the backend itself writes (seeded pictures) or serves: safe relative names only. */
export function isSafeStoredPath(path: string): boolean {
  return /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_.-]+)+$/.test(path) && !path.split('/').some((seg) => seg === '..' || seg === '.');
}
