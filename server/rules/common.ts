import type { Json, StoreQuery } from '../context';
import { invalid } from '../errors';
import type { Data, RuleContext } from './types';

export { isId } from '../ids';

export const me = (rc: RuleContext): string | undefined => rc.caller?.uid;
export const signedIn = (rc: RuleContext): boolean => !!rc.caller;

// ---------- value shapes ----------

export const isText = (v: unknown): v is string => typeof v === 'string';
export const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
export const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
export const isMapValue = (v: unknown): v is Record<string, Json> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !('__type' in v);
export const isTimestampValue = (v: unknown): boolean =>
  typeof v === 'object' && v !== null && (v as Record<string, unknown>)['__type'] === 'timestamp';
export const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);
export const oneOf = (...values: Json[]) => (v: unknown) => values.includes(v as Json);
export const orNull = (check: (v: unknown) => boolean) => (v: unknown) => v === null || check(v);
export const either = (...checks: ((v: unknown) => boolean)[]) => (v: unknown) => checks.some((c) => c(v));

export type FieldChecks = Record<string, (v: unknown) => boolean>;

/** Refuses a present field of the wrong type with a clear reason (absent fields pass). */
export function checkTypes(data: Data, checks: FieldChecks, what: string): void {
  for (const [field, check] of Object.entries(checks)) {
    if (field in data && !check(data[field])) throw invalid(`${what}: the field "${field}" has the wrong type or value.`);
  }
}

/** Refuses fields outside the known set. */
export function onlyFields(data: Data, allowed: readonly string[], what: string): void {
  for (const field of Object.keys(data)) {
    if (!allowed.includes(field)) throw invalid(`${what}: the field "${field}" may not be written.`);
  }
}

/** Stable deep equality of stored values (map key order does not matter). */
export function same(a: Json | undefined, b: Json | undefined): boolean {
  return canonical(a) === canonical(b);
}

function canonical(v: Json | undefined): string {
  if (v === undefined) return 'undefined';
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`;
  if (v && typeof v === 'object') {
    return `{${Object.keys(v).sort().map((k) => `${JSON.stringify(k)}:${canonical(v[k])}`).join(',')}}`;
  }
  return JSON.stringify(v);
}

/** Fields of `after` that differ from `before` (added, changed or removed). */
export function changedFields(before: Data | undefined, after: Data | undefined): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter((k) => !same(before?.[k], after?.[k]));
}

/** True when every field in `fields` is as stored (absent stays absent). */
export const unchanged = (before: Data | undefined, after: Data, fields: readonly string[]) =>
  fields.every((f) => same(before?.[f], after[f]));

/** `after` keeps `before` as its first elements and only adds after them. */
export function onlyAppended(before: Json | undefined, after: Json | undefined): Json[] | undefined {
  const old = Array.isArray(before) ? before : before === undefined ? [] : undefined;
  if (!old || !Array.isArray(after) || after.length < old.length) return undefined;
  for (let i = 0; i < old.length; i++) if (!same(old[i], after[i])) return undefined;
  return after.slice(old.length);
}

// ---------- query proofs ----------

type Where = [string, string, Json];
const wheres = (q: StoreQuery): Where[] => (q.where ?? []) as Where[];

/** The values a query pins `field` to with "==" or "in", if it does. */
export function pinnedValues(q: StoreQuery, field: string): Json[][] {
  const out: Json[][] = [];
  for (const [f, op, value] of wheres(q)) {
    if (f !== field) continue;
    if (op === '==') out.push([value]);
    if (op === 'in' && Array.isArray(value)) out.push(value);
  }
  return out;
}

/** The values of which the `field` list must hold one ("array-contains" / "array-contains-any"). */
export function containedValues(q: StoreQuery, field: string): Json[][] {
  const out: Json[][] = [];
  for (const [f, op, value] of wheres(q)) {
    if (f !== field) continue;
    if (op === 'array-contains') out.push([value]);
    if (op === 'array-contains-any' && Array.isArray(value)) out.push(value);
  }
  return out;
}

const within = (values: Json[], allowed: Json[]) => values.length > 0 && values.every((v) => allowed.includes(v));

/** The query keeps `field` to values among `allowed` (so every document it returns has one). */
export const pinsWithin = (q: StoreQuery, field: string, allowed: Json[]) =>
  pinnedValues(q, field).some((vals) => within(vals, allowed));

/** The query keeps to documents whose `field` list holds one of `allowed`. */
export const containsWithin = (q: StoreQuery, field: string, allowed: Json[]) =>
  containedValues(q, field).some((vals) => within(vals, allowed));
