/** The record the tag input shows for a derived, read-only value. */
export interface TagRecord {
  display: string;
  value: string;
  readonly: true;
}

/** Keeps the first occurrence of each value, dropping empty ones and any that contain "none". */
export function uniqueTagValues(values: Iterable<unknown>): string[] {
  const seen = new Set<string>();
  for (const v of values) {
    if (typeof v !== 'string' || v === '' || v.includes('none')) continue;
    seen.add(v);
  }
  return [...seen];
}

export function toTagRecords(values: readonly string[]): TagRecord[] {
  return values.map((value) => ({ display: value, value, readonly: true }));
}
