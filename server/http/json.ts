import { invalid } from '../errors';

/**
 * How deep a request's JSON may nest. The app's deepest body (a commit of a document nested as
 * far as the store allows) stays well under it; anything deeper is refused before it is parsed,
 * so no later step (a check, a message to the writer) walks a structure deep enough to overflow.
 */
export const MAX_JSON_DEPTH = 64;

const QUOTE = 0x22, BACKSLASH = 0x5c, OPEN_BRACKET = 0x5b, CLOSE_BRACKET = 0x5d, OPEN_BRACE = 0x7b, CLOSE_BRACE = 0x7d;

/** Whether JSON text nests deeper than `max` (brackets inside strings do not count). */
export function nestsDeeperThan(text: Buffer | string, max: number): boolean {
  const bytes = typeof text === 'string' ? Buffer.from(text, 'utf8') : text;
  let depth = 0;
  let inString = false;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (inString) {
      if (b === BACKSLASH) i++;
      else if (b === QUOTE) inString = false;
    } else if (b === QUOTE) {
      inString = true;
    } else if (b === OPEN_BRACKET || b === OPEN_BRACE) {
      if (++depth > max) return true;
    } else if (b === CLOSE_BRACKET || b === CLOSE_BRACE) {
      depth--;
    }
  }
  return false;
}

/** Parses JSON text from a caller: refused when it is not JSON or nests deeper than MAX_JSON_DEPTH. */
export function parseCallerJson(text: Buffer | string, what = 'The request body'): unknown {
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) throw invalid(`${what} nests deeper than ${MAX_JSON_DEPTH} levels.`);
  try {
    return JSON.parse(typeof text === 'string' ? text : text.toString('utf8'));
  } catch {
    throw invalid(`${what} is not valid JSON.`);
  }
}
