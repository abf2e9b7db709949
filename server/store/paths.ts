/*
 * Checks store paths, splits them into segments and offers small helpers for taking paths apart.
 * Both parsers share the segment checks and differ in parity: documents need an even number of
 * segments, collections an odd one. The slicing helpers check nothing themselves.
 */
import { invalid } from '../errors';

const MAX_SEGMENT_BYTES = 1500;
const MAX_SEGMENTS = 100;

/** A checked store path, split into its segments. */
export interface ParsedPath {
  path: string;
  segments: string[];
}

function splitPath(path: unknown, what: string): string[] {
  if (typeof path !== 'string' || path === '') throw invalid(`The ${what} path must be a non-empty text.`);
  // A lone surrogate fails here. Encoding to UTF-8 would replace it, so two different paths could
  // end up as the same bytes.
  if (!path.isWellFormed()) throw invalid(`The ${what} path is not valid text.`);
  const segments = path.split('/');
  if (segments.length > MAX_SEGMENTS) throw invalid(`The ${what} path has more than ${MAX_SEGMENTS} segments.`);
  for (const seg of segments) {
    // An empty segment also catches leading, trailing and doubled slashes.
    if (seg === '') throw invalid(`The ${what} path "${clip(path)}" has an empty segment.`);
    if (seg === '.' || seg === '..') throw invalid(`The ${what} path "${clip(path)}" may not contain "." or "..".`);
    // A UTF-16 unit takes at most 3 bytes in UTF-8, so a segment of up to 500 units cannot exceed
    // 1500 bytes and the exact count is skipped.
    if (seg.length * 3 > MAX_SEGMENT_BYTES && Buffer.byteLength(seg, 'utf8') > MAX_SEGMENT_BYTES) throw invalid(`A segment of the ${what} path is longer than ${MAX_SEGMENT_BYTES} bytes.`);
    // Both ends need their own two underscores: "__x__" is refused, while "__x" and "___" pass.
    if (seg.startsWith('__') && /^__.*__$/.test(seg)) throw invalid(`The ${what} path segment "${clip(seg)}" is reserved.`);
  }
  return segments;
}

/** A document path: collection/id(/collection/id)*. */
export function parseDocPath(path: unknown): ParsedPath {
  const segments = splitPath(path, 'document');
  if (segments.length % 2 !== 0) throw invalid(`"${clip(path as string)}" is not a document path (it needs an even number of segments).`);
  return { path: path as string, segments };
}

/** A collection path: collection(/id/collection)*. */
export function parseCollectionPath(path: unknown): ParsedPath {
  const segments = splitPath(path, 'collection');
  if (segments.length % 2 !== 1) throw invalid(`"${clip(path as string)}" is not a collection path (it needs an odd number of segments).`);
  return { path: path as string, segments };
}

/** The collection a document lives in ("a/b/c/d" → "a/b/c"). */
export const parentOf = (docPath: string) => docPath.slice(0, docPath.lastIndexOf('/'));
/** The last segment of a path. */
export const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export const clip = (text: string, max = 80) => (text.length > max ? text.slice(0, max) + '…' : text);
