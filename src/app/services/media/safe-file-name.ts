/** What a name falls back to when nothing usable is left of it. */
const FALLBACK = 'download';
const MAX_LENGTH = 120;

/**
 * The file name of a remote address, safe to join to a folder: the last path segment (before any
 * "?" or "#"), URL-decoded; of a decoded name that still holds separators (a storage address such
 * as ".../o/timelapse%2Fabc.mp4") only the last part counts. No separator, "..", leading dot or
 * control character survives.
 */
export function downloadFileName(address: string): string {
  const withoutQuery = String(address ?? '').split(/[?#]/)[0];
  const lastSegment = withoutQuery.slice(withoutQuery.lastIndexOf('/') + 1);
  return safeFileName(decode(lastSegment));
}

/** A name with nothing that could leave the folder it is written into. */
export function safeFileName(name: string): string {
  const last = name.split(/[/\\]/).filter((part) => part !== '').pop() ?? '';
  const cleaned = last
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[^A-Za-z0-9._ -]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+/, '')
    .trim()
    .slice(-MAX_LENGTH);
  return cleaned || FALLBACK;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
