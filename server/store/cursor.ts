/*
 * Turns a place in a result into base64url text and back; text that does not decode to a pair of
 * strings, the first in hex, is refused.
 */
import { invalid } from '../errors';

/** A position in a result: the entry's order key and its document path, as opaque text. */
export interface Position { okey: Buffer; path: string }

export function encodeCursor(p: Position): string {
  return Buffer.from(JSON.stringify([p.okey.toString('hex'), p.path]), 'utf8').toString('base64url');
}

export function decodeCursor(text: unknown): Position {
  if (typeof text !== 'string' || text.length > 16_384 || !/^[A-Za-z0-9_-]*$/.test(text)) throw invalid('"startAfter" is not a cursor of this store.');
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    throw invalid('"startAfter" is not a cursor of this store.');
  }
  // Buffer.from stops silently at the first bad hex digit, so whole pairs are required here: "abc"
  // would otherwise pass as the single byte ab.
  if (!Array.isArray(parsed) || parsed.length !== 2 || typeof parsed[0] !== 'string' || typeof parsed[1] !== 'string' || !/^([0-9a-f]{2})*$/.test(parsed[0])) {
    throw invalid('"startAfter" is not a cursor of this store.');
  }
  return { okey: Buffer.from(parsed[0], 'hex'), path: parsed[1] };
}
