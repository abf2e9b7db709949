/** A finite number from a number or a numeric text (results may be stored as text); null otherwise. */
export function toFiniteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * Milliseconds of a stored time: a store timestamp (ours or a client library's), a Date or a
 * number of milliseconds. Null for anything else.
 */
export function toMillis(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime();
  if (typeof value === 'object') {
    const t = value as { toMillis?: () => number; seconds?: unknown; nanoseconds?: unknown };
    if (typeof t.toMillis === 'function') return t.toMillis();
    if (typeof t.seconds === 'number') {
      const nanos = typeof t.nanoseconds === 'number' ? t.nanoseconds : 0;
      return t.seconds * 1000 + Math.floor(nanos / 1e6);
    }
  }
  return null;
}

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}
