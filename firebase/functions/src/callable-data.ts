import type { Json } from '../../../server/context';

const isTime = (v: Record<string, unknown>) => {
  const keys = Object.keys(v);
  return keys.length === 2 && Number.isInteger(v['seconds']) && Number.isInteger(v['nanoseconds'])
    && (v['nanoseconds'] as number) >= 0 && (v['nanoseconds'] as number) < 1e9;
};

/**
 * Callable data as the local backend's functions get it. The client sends a stored time as a plain
 * `{seconds, nanoseconds}` map; the shared code reads times tagged `{__type: "timestamp"}`, as they
 * arrive from the local backend's wire.
 */
export function fromCallableData(value: unknown): Json {
  if (Array.isArray(value)) return value.map(fromCallableData);
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if (isTime(record)) return { __type: 'timestamp', seconds: record['seconds'] as number, nanoseconds: record['nanoseconds'] as number };
    const out: Record<string, Json> = {};
    for (const [k, v] of Object.entries(record)) out[k] = fromCallableData(v);
    return out;
  }
  return (value ?? null) as Json;
}
