import type { Json } from '../context';
import { invalid, notFound, tooLarge } from '../errors';
import { parseDocPath } from './paths';
import { sameValue } from './keys';
import {
  MAX_DEPTH, checkFieldName, checkTransform, checkValue, isMap, isObject, isTransform, jsonOf,
  type Data, type JsonMap, type TimestampValue, type Transform,
} from './values';

const MAX_DOC_BYTES = 1024 * 1024;

export interface ParsedWrite {
  op: 'set' | 'update' | 'delete';
  path: string;
  merge: boolean;
  data: Record<string, unknown>;
}

type Mode = 'set' | 'merge' | 'update';

/** Checks one write of a commit; nothing is applied until every write has been checked. */
export function parseWrite(raw: unknown, index: number): ParsedWrite {
  const where = `Write ${index + 1}`;
  if (!isObject(raw)) throw invalid(`${where} must be an object.`);
  const op = raw['op'];
  if (op !== 'set' && op !== 'update' && op !== 'delete') throw invalid(`${where}: unknown write operation "${String(op).slice(0, 40)}".`);
  const { path } = parseDocPath(raw['path']);
  if (raw['merge'] !== undefined && typeof raw['merge'] !== 'boolean') throw invalid(`${where}: "merge" must be true or false.`);
  const merge = op === 'set' && raw['merge'] === true;
  if (op === 'delete') return { op, path, merge: false, data: {} };
  const data = raw['data'];
  if (!isMap(data)) throw invalid(`${where}: "data" must be a map of fields.`);
  const mode: Mode = op === 'update' ? 'update' : merge ? 'merge' : 'set';
  checkWriteData(data, mode, `${where} (${path})`);
  return { op, path, merge, data };
}

function checkWriteData(data: Record<string, unknown>, mode: Mode, where: string): void {
  const dotted = mode !== 'set';
  const fieldPaths: string[][] = [];
  for (const [key, value] of Object.entries(data)) {
    const segs = dotted ? key.split('.') : [key];
    for (const seg of segs) checkFieldName(seg, where);
    fieldPaths.push(segs);
    const depth = segs.length;
    if (isTransform(value)) {
      checkTransform(value, where, depth);
      if (value.__op === 'delete' && mode === 'set') throw invalid(`${where}: deleting a field needs merge or update.`);
    } else {
      checkWriteValue(value, mode, where, depth);
    }
  }
  // {"a": 1, "a.b": 2} names one field twice. A set names each field by one key of its own, so
  // it can only do so with a NUL in a key.
  if (!dotted && !fieldPaths.some((p) => p[0].includes('\u0000'))) return;
  const joined = fieldPaths.map((p) => p.join('\u0000')).sort();
  for (let i = 1; i < joined.length; i++) {
    if (joined[i] === joined[i - 1] || joined[i].startsWith(joined[i - 1] + '\u0000')) {
      throw invalid(`${where}: the field "${joined[i].split('\u0000').join('.')}" is given twice.`);
    }
  }
}

/** A value inside write data: transforms may sit in maps, never in lists. */
function checkWriteValue(v: unknown, mode: Mode, where: string, depth: number): void {
  if (isMap(v)) {
    if (depth > MAX_DEPTH) throw invalid(`${where}: values may nest at most ${MAX_DEPTH} levels deep.`);
    for (const [key, item] of Object.entries(v)) {
      checkFieldName(key, where);
      if (isTransform(item)) {
        checkTransform(item, where, depth + 1);
        if (item.__op === 'delete' && mode !== 'merge') throw invalid(`${where}: a field deletion may only stand at a field path of its own.`);
      } else {
        checkWriteValue(item, mode, where, depth + 1);
      }
    }
    return;
  }
  checkValue(v, where, depth);
}

const DELETE = Symbol('delete');

/** The document after one write (undefined: deleted). `now` is the commit's server time. */
export function applyWrite(before: Data | undefined, w: ParsedWrite, now: TimestampValue): Data | undefined {
  let after: Data | undefined;
  switch (w.op) {
    case 'delete':
      return undefined;
    case 'set':
      if (w.merge) {
        after = structuredClone(before ?? {});
        mergeFields(after, w.data, now, 'merge');
      } else {
        after = resolve(w.data, now) as Data;
      }
      break;
    case 'update':
      if (!before) throw notFound(`No document to update: ${w.path}`);
      after = structuredClone(before);
      mergeFields(after, w.data, now, 'update');
      break;
  }
  // The JSON is kept with the document: it is what gets stored.
  if (Buffer.byteLength(jsonOf(after), 'utf8') > MAX_DOC_BYTES) {
    throw tooLarge(`The document ${w.path} would be larger than 1 MiB.`);
  }
  return after;
}

/** Merge and update: each key names a field (dotted = nested); merge also merges nested maps. */
function mergeFields(target: JsonMap, data: Record<string, unknown>, now: TimestampValue, mode: 'merge' | 'update', topLevel = true): void {
  for (const [key, value] of Object.entries(data)) {
    const segs = topLevel ? key.split('.') : [key];
    const last = segs.pop() as string;
    const isDelete = isTransform(value) && value.__op === 'delete';
    let map: JsonMap | undefined = target;
    for (const seg of segs) {
      if (!isMap(map[seg])) {
        if (isDelete) { map = undefined; break; } // nothing there to delete
        map[seg] = {};
      }
      map = map[seg] as JsonMap;
    }
    if (!map) continue;
    if (isTransform(value)) {
      const result = applyTransform(value, map[last], now);
      if (result === DELETE) delete map[last];
      else map[last] = result;
    } else if (mode === 'merge' && isMap(value) && Object.keys(value).length > 0) {
      if (!isMap(map[last])) map[last] = {};
      mergeFields(map[last] as JsonMap, value, now, mode, false);
    } else {
      // A list, a scalar, an empty map, or any value of an update: replaced whole.
      map[last] = resolve(value, now);
    }
  }
}

/** A value written in place of whatever was there: transforms act on nothing. */
function resolve(v: unknown, now: TimestampValue): Json {
  if (isTransform(v)) return applyTransform(v, undefined, now) as Json;
  if (isMap(v)) {
    const out: JsonMap = {};
    for (const [key, item] of Object.entries(v)) out[key] = resolve(item, now);
    return out;
  }
  return copyValue(v as Json);
}

/** A deep copy of a stored value (plain data: no transforms inside lists). */
function copyValue(v: Json): Json {
  if (typeof v !== 'object' || v === null) return v;
  if (Array.isArray(v)) return v.map(copyValue);
  const out: JsonMap = {};
  for (const key of Object.keys(v)) out[key] = copyValue(v[key]);
  return out;
}

function applyTransform(t: Transform, existing: Json | undefined, now: TimestampValue): Json | typeof DELETE {
  switch (t.__op) {
    case 'serverTime':
      return { ...now };
    case 'delete':
      return DELETE;
    case 'arrayUnion': {
      const out = Array.isArray(existing) ? [...existing] : [];
      for (const v of t.values) if (!out.some((e) => sameValue(e, v))) out.push(structuredClone(v));
      return out;
    }
    case 'arrayRemove':
      return Array.isArray(existing) ? existing.filter((e) => !t.values.some((v) => sameValue(e, v))) : [];
    case 'increment': {
      const result = typeof existing === 'number' ? existing + t.by : t.by;
      if (!Number.isFinite(result)) throw invalid('The increment leaves the range of numbers.');
      return result;
    }
  }
}
