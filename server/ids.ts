import { randomBytes } from 'node:crypto';

/** Ids that come from the app (paths, callables, account ids): what the store and the auth module hand out. */
export const ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;
/** The same, as a piece of a larger pattern. */
export const ID_CHARS = '[A-Za-z0-9_-]{1,128}';
export const isId = (v: unknown): v is string => typeof v === 'string' && ID_PATTERN.test(v);

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Random letters and digits: 20 for a document id as the app makes them, 28 for an account id. */
export function randomId(length = 20): string {
  let out = '';
  while (out.length < length) {
    for (const byte of randomBytes(length * 2)) {
      // 248 = 4 * 62: dropping the bytes above keeps every character equally likely.
      if (byte < 248 && out.length < length) out += ALPHANUMERIC[byte % 62];
    }
  }
  return out;
}

/** An unguessable text for links and codes: `bytes` random bytes in base64url. */
export const randomToken = (bytes = 24) => randomBytes(bytes).toString('base64url');
