import { FieldTransform } from '../ports';
import { isTimestamp, StoreTimestamp } from '../timestamp';

/**
 * The local backend's tagged JSON: values that JSON cannot carry travel as
 * `{"__type":"timestamp",...}` or `{"__op":...}` records.
 */
export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue };

/** Turns an app value into wire JSON; undefined values are left out, in lists and maps alike. */
export function encodeValue(value: unknown): WireValue | undefined {
  if (value === undefined) return undefined;
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value instanceof FieldTransform) return encodeTransform(value);
  if (value instanceof Date) return timestampTag(value.getTime());
  if (isTimestamp(value)) return { __type: 'timestamp', seconds: value.seconds, nanoseconds: value.nanoseconds };
  if (Array.isArray(value)) return encodeList(value);
  if (typeof value === 'object') {
    const out: { [key: string]: WireValue } = {};
    for (const [key, field] of Object.entries(value)) {
      const encoded = encodeValue(field);
      if (encoded !== undefined) out[key] = encoded;
    }
    return out;
  }
  // Functions, symbols and bigints have no stored form.
  return undefined;
}

function encodeList(values: readonly unknown[]): WireValue[] {
  const out: WireValue[] = [];
  for (const v of values) {
    const encoded = encodeValue(v);
    if (encoded !== undefined) out.push(encoded);
  }
  return out;
}

function encodeTransform(t: FieldTransform): WireValue {
  switch (t.kind) {
    case 'arrayUnion':
    case 'arrayRemove':
      return { __op: t.kind, values: encodeList(t.values) };
    case 'increment':
      return { __op: 'increment', by: t.by };
    default:
      return { __op: t.kind };
  }
}

function timestampTag(ms: number): WireValue {
  const t = StoreTimestamp.fromMillis(ms);
  return { __type: 'timestamp', seconds: t.seconds, nanoseconds: t.nanoseconds };
}

/** Turns wire JSON into app values: timestamp tags become timestamps. */
export function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (value === null || typeof value !== 'object') return value;
  const record = value as Record<string, unknown>;
  if (record['__type'] === 'timestamp') {
    return new StoreTimestamp(Number(record['seconds']) || 0, Number(record['nanoseconds']) || 0);
  }
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(record)) out[key] = decodeValue(field);
  return out;
}
