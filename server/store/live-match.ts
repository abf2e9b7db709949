import type { Json } from '../context';
import { encodeKey } from './keys';
import type { Condition, ParsedQuery } from './query';
import type { Data } from './values';

const EMPTY = Buffer.alloc(0);
const keyText = (v: Json) => encodeKey(v).toString('latin1');

// A document version is matched against many watched queries: its keys are worked out once.
const docKeys = new WeakMap<Data, Map<string, { value: string; elements: Set<string> | null }>>();
function keysOf(doc: Data, field: string) {
  let fields = docKeys.get(doc);
  if (!fields) docKeys.set(doc, (fields = new Map()));
  let k = fields.get(field);
  if (!k) {
    const v = doc[field];
    k = { value: keyText(v), elements: Array.isArray(v) ? new Set(v.map(keyText)) : null };
    fields.set(field, k);
  }
  return k;
}

// And a query's values once per query.
const condKeys = new WeakMap<Condition, Set<string>>();
function wanted(c: Condition): Set<string> {
  let k = condKeys.get(c);
  if (!k) condKeys.set(c, (k = new Set(c.op === 'in' || c.op === 'array-contains-any' ? (c.value as Json[]).map(keyText) : [keyText(c.value)])));
  return k;
}

function holds(c: Condition, doc: Data): boolean {
  if (doc[c.field] === undefined) return false;
  const have = keysOf(doc, c.field);
  const want = wanted(c);
  if (c.op === '==' || c.op === 'in') return want.has(have.value);
  if (!have.elements) return false;
  for (const k of want) if (have.elements.has(k)) return true;
  return false;
}

/**
 * Whether a document version can stand in the query's result, by its conditions alone (where
 * it would stand in a limited or paged result is for the caller to see).
 * Documents lacking the order field are left out, as by the query itself.
 */
export function matchesQuery(q: ParsedQuery, doc: Data | undefined): boolean {
  if (!doc) return false;
  if (q.order && doc[q.order.field] === undefined) return false;
  return q.where.every((c) => holds(c, doc));
}

/** The key a document sorts by in the query's result (its path breaks ties). */
export const orderKey = (q: ParsedQuery, doc: Data): Buffer => (q.order ? encodeKey(doc[q.order.field]) : EMPTY);

/** Result order: -1 when a comes first (`pkey`: the path's UTF-8 bytes, the order SQLite keeps them in). */
export function compareRows(q: ParsedQuery, a: { okey: Buffer; pkey: Buffer }, b: { okey: Buffer; pkey: Buffer }): number {
  const sign = q.order?.desc ? -1 : 1;
  return sign * (Buffer.compare(a.okey, b.okey) || Buffer.compare(a.pkey, b.pkey));
}

/** Whether a change of a document of the query's collection can alter its result. */
export const concerns = (q: ParsedQuery, before: Data | undefined, after: Data | undefined) =>
  matchesQuery(q, before) || matchesQuery(q, after);

/**
 * One condition of a query that a document must meet, as keys: the changed documents of a
 * collection can be looked up by it rather than each matched against every watched query.
 */
export interface Anchor { field: string; elements: boolean; wanted: Set<string> }

export function anchorOf(q: ParsedQuery): Anchor | undefined {
  const c = q.where[0];
  if (!c) return undefined;
  return { field: c.field, elements: c.op === 'array-contains' || c.op === 'array-contains-any', wanted: wanted(c) };
}

/** The keys a document version takes for a field: its value's, or (`elements`) each list element's. */
export function keysAt(doc: Data | undefined, field: string, elements: boolean): Iterable<string> {
  if (!doc || doc[field] === undefined) return [];
  const k = keysOf(doc, field);
  return elements ? k.elements ?? [] : [k.value];
}
