/*
 * Defines the values a document may hold, tells them apart and checks them. Plain objects tagged
 * with `__type` are timestamps and those tagged with `__op` are transforms; an object with neither
 * is a map. Write parsing sends transforms to `checkTransform` and the leaves of its data to
 * `checkValue`, which refuses transforms. A failed check throws an `invalid` error that starts
 * with the caller's `where` text.
 */
import type { Json } from '../context';
import { invalid } from '../errors';

export type Data = Record<string, Json>;
export type JsonMap = { [key: string]: Json };

export const MAX_DEPTH = 20;
const MAX_FIELD_BYTES = 1500;
const MIN_SECONDS = -62135596800; // 0001-01-01T00:00:00Z
const MAX_SECONDS = 253402300799; // 9999-12-31T23:59:59Z

export interface TimestampValue { __type: 'timestamp'; seconds: number; nanoseconds: number }

export type Transform =
  | { __op: 'serverTime' }
  | { __op: 'arrayUnion'; values: Json[] }
  | { __op: 'arrayRemove'; values: Json[] }
  | { __op: 'increment'; by: number }
  | { __op: 'delete' };

// A document version is stored, recorded for its duties and sent to its watchers: its JSON is made once.
const jsonTexts = new WeakMap<Data, string>();
/**
 * The text is cached by object identity, so a document must not be changed after its first call
 * here: a later call would return the old JSON. `applyWrite` calls it only once the new document
 * is complete.
 */
export function jsonOf(data: Data): string {
  let text = jsonTexts.get(data);
  if (text === undefined) jsonTexts.set(data, (text = JSON.stringify(data)));
  return text;
}

export const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Looks at the tag alone; the ranges of the numbers are checked by `checkTimestamp`.
 */
export function isTimestamp(v: unknown): v is TimestampValue {
  return isObject(v) && v['__type'] === 'timestamp';
}

/** A map value (not a tagged timestamp, not a transform). */
export function isMap(v: unknown): v is JsonMap {
  return isObject(v) && !('__type' in v) && !('__op' in v);
}

export const isTransform = (v: unknown): v is Transform => isObject(v) && '__op' in v;

/**
 * Rounding down keeps `nanoseconds` from going negative before 1970: -1 ms gives seconds -1 and
 * nanoseconds 999000000, while 1500 ms gives 1 and 500000000.
 */
export function timestampOf(ms: number): TimestampValue {
  const seconds = Math.floor(ms / 1000);
  return { __type: 'timestamp', seconds, nanoseconds: (ms - seconds * 1000) * 1_000_000 };
}

export function checkFieldName(name: string, where: string): void {
  if (name === '') throw invalid(`${where}: a field name may not be empty.`);
  if (!name.isWellFormed()) throw invalid(`${where}: a field name is not valid text.`);
  // A UTF-16 unit takes at most 3 UTF-8 bytes: short names need no counting.
  if (name.length * 3 > MAX_FIELD_BYTES && Buffer.byteLength(name, 'utf8') > MAX_FIELD_BYTES) throw invalid(`${where}: a field name is longer than ${MAX_FIELD_BYTES} bytes.`);
  // Both ends must carry the underscores: `__id__` is refused, `__id` passes.
  if (name.startsWith('__') && /^__.*__$/.test(name)) throw invalid(`${where}: the field name "${name.slice(0, 40)}" is reserved.`);
}

function checkTimestamp(v: Record<string, unknown>, where: string): void {
  const keys = Object.keys(v);
  const { seconds, nanoseconds } = v;
  // The caller has seen `__type`, so three keys with whole `seconds` and `nanoseconds` leave no
  // room for an extra one.
  if (
    keys.length !== 3 || !Number.isInteger(seconds) || !Number.isInteger(nanoseconds) ||
    (seconds as number) < MIN_SECONDS || (seconds as number) > MAX_SECONDS ||
    (nanoseconds as number) < 0 || (nanoseconds as number) > 999_999_999
  ) {
    throw invalid(`${where}: a timestamp needs whole "seconds" (years 1-9999) and "nanoseconds" (0-999999999) only.`);
  }
}

/**
 * Checks a value as stored or as a query operand: null, booleans, finite numbers, well-formed
 * text, lists, maps and tagged timestamps, at most MAX_DEPTH levels deep.
 */
export function checkValue(v: unknown, where: string, depth = 1): void {
  // The outermost value counts as level 1 and each list or map adds one. A number inside 19 nested
  // lists sits at level 20 and passes; inside 20 lists it is refused.
  if (depth > MAX_DEPTH) throw invalid(`${where}: values may nest at most ${MAX_DEPTH} levels deep.`);
  if (v === null || typeof v === 'boolean') return;
  if (typeof v === 'number') {
    // JSON has no NaN or Infinity: `JSON.stringify` would quietly store null instead.
    if (!Number.isFinite(v)) throw invalid(`${where}: numbers must be finite.`);
    return;
  }
  if (typeof v === 'string') {
    if (!v.isWellFormed()) throw invalid(`${where}: text is not well-formed.`);
    return;
  }
  if (Array.isArray(v)) {
    for (const item of v) checkValue(item, where, depth + 1);
    return;
  }
  if (isObject(v)) {
    // Lists in write data are checked here, so this line is what keeps transforms out of them.
    if ('__op' in v) throw invalid(`${where}: a field transform is not allowed here.`);
    if ('__type' in v) {
      if (v['__type'] !== 'timestamp') throw invalid(`${where}: unknown value type "${String(v['__type']).slice(0, 40)}".`);
      checkTimestamp(v, where);
      return;
    }
    for (const [key, item] of Object.entries(v)) {
      checkFieldName(key, where);
      checkValue(item, where, depth + 1);
    }
    return;
  }
  // Reached by undefined, functions, symbols and bigints, including an undefined item in a list or
  // map.
  throw invalid(`${where}: values of type ${typeof v} cannot be stored.`);
}

/** Checks a transform's shape and its operands. */
export function checkTransform(v: Record<string, unknown>, where: string, depth: number): void {
  // The sorted key list must match exactly, so an extra or missing key is an error. A case that
  // finds a wrong shape breaks out to the "malformed" error at the end.
  const keys = Object.keys(v).sort().join(',');
  switch (v['__op']) {
    case 'serverTime':
    case 'delete':
      if (keys !== '__op') break;
      return;
    case 'arrayUnion':
    case 'arrayRemove':
      if (keys !== '__op,values' || !Array.isArray(v['values'])) break;
      // The operands become list elements, so they count one level deeper than the field itself.
      for (const item of v['values'] as unknown[]) checkValue(item, where, depth + 1);
      return;
    case 'increment':
      if (keys !== '__op,by' || typeof v['by'] !== 'number' || !Number.isFinite(v['by'])) break;
      return;
    default:
      throw invalid(`${where}: unknown field transform "${String(v['__op']).slice(0, 40)}".`);
  }
  throw invalid(`${where}: malformed "${String(v['__op'])}" transform.`);
}
