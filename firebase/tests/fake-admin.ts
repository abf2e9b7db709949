// A stand-in for the admin client that keeps documents in memory, answers the queries the duties
// make, and records every batch it commits. Each committed change is handed to `onChange`, as
// the hosted store hands it to the Firestore triggers.
import type { AdminBatch, AdminDocRef, AdminDocSnapshot, AdminQuery, AdminStore, AdminValues } from '../functions/src/admin-env';

/**
 * A class of its own, so that instanceof can tell a time from a map that happens to have the same
 * two fields.
 */
export class FakeTimestamp {
  constructor(readonly seconds: number, readonly nanoseconds: number) {}
}

/**
 * Field operations that can only be worked out at commit, when the old value and the commit's time
 * are known.
 */
type Sentinel =
  | { sentinel: 'serverTime' }
  | { sentinel: 'union' | 'remove'; values: unknown[] }
  | { sentinel: 'increment'; by: number }
  | { sentinel: 'delete' };
class SentinelValue { constructor(readonly s: Sentinel) {} }

/**
 * One document's change over a whole commit; before is undefined for a created document and after
 * for a deleted one.
 */
export interface FakeChange { path: string; before: Record<string, unknown> | undefined; after: Record<string, unknown> | undefined }
type Op = { kind: 'set' | 'update' | 'delete'; path: string; data?: Record<string, unknown>; merge?: boolean };

const values: AdminValues = {
  serverTimestamp: () => new SentinelValue({ sentinel: 'serverTime' }),
  arrayUnion: (...v) => new SentinelValue({ sentinel: 'union', values: v }),
  arrayRemove: (...v) => new SentinelValue({ sentinel: 'remove', values: v }),
  increment: (by) => new SentinelValue({ sentinel: 'increment', by }),
  deleteField: () => new SentinelValue({ sentinel: 'delete' }),
  timestamp: (s, n) => new FakeTimestamp(s, n),
  timeOf: (v) => (v instanceof FakeTimestamp ? { seconds: v.seconds, nanoseconds: v.nanoseconds } : undefined),
};

/**
 * Equality by JSON text, so lists and maps compare by content; the order of a map's fields counts.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
const isMap = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v) && !(v instanceof FakeTimestamp) && !(v instanceof SentinelValue);

/**
 * Turns one written value into what is stored, given the field's old value. A result of undefined
 * tells apply to remove the field.
 */
function resolve(value: unknown, old: unknown, now: FakeTimestamp): unknown {
  if (value instanceof SentinelValue) {
    const s = value.s;
    const list = Array.isArray(old) ? old : [];
    switch (s.sentinel) {
      case 'serverTime': return now;
      // Adds just the values not yet present: ["a"] joined with "a" and "b" gives ["a", "b"]. A
      // missing or non-list field counts as empty.
      case 'union': return [...list, ...s.values.filter((v) => !list.some((x) => same(x, v)))];
      case 'remove': return list.filter((x) => !s.values.some((v) => same(x, v)));
      case 'increment': return (typeof old === 'number' ? old : 0) + s.by;
      case 'delete': return undefined;
    }
  }
  if (Array.isArray(value)) return value.map((v) => resolve(v, undefined, now));
  // Starts from an empty map, so a nested map replaces the old one as a whole.
  if (isMap(value)) return apply({}, value, now, false);
  return value;
}

/**
 * Returns a new object and leaves base untouched; commit relies on this to keep the earlier state
 * for its change records.
 */
function apply(base: Record<string, unknown>, data: Record<string, unknown>, now: FakeTimestamp, deep: boolean): Record<string, unknown> {
  const out = { ...base };
  for (const [k, v] of Object.entries(data)) {
    // With deep set, { a: { x: 1 } } and { a: { y: 2 } } give both x and y under a; without it
    // only y remains.
    const next = deep && isMap(v) && isMap(out[k]) ? apply(out[k] as Record<string, unknown>, v, now, true) : resolve(v, out[k], now);
    if (next === undefined) delete out[k];
    else out[k] = next;
  }
  return out;
}

/**
 * Copies lists and maps but passes timestamps through as they are, so that timeOf still recognises
 * them.
 */
const copy = (v: unknown): unknown =>
  Array.isArray(v) ? v.map(copy) : isMap(v) ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, copy(x)])) : v;

const fieldOf = (data: Record<string, unknown>, field: string) => data[field];
const cmp = (a: unknown, b: unknown) => {
  const x = a instanceof FakeTimestamp ? a.seconds * 1e9 + a.nanoseconds : a;
  const y = b instanceof FakeTimestamp ? b.seconds * 1e9 + b.nanoseconds : b;
  return (x as number) < (y as number) ? -1 : (x as number) > (y as number) ? 1 : 0;
};

export function fakeAdminStore(onChange: (changes: FakeChange[]) => void = () => undefined) {
  const docs = new Map<string, Record<string, unknown>>();
  const batches: Op[][] = [];
  // Each commit moves this on by one second, so the first is stamped 1_800_000_001 and later
  // commits have later times.
  let clock = 1_800_000_000;

  const snapshot = (path: string): AdminDocSnapshot => {
    const data = docs.get(path);
    // Hands out copies, so a duty that changes the data it read does not change the store.
    return { id: path.split('/').pop()!, exists: data !== undefined, ref: { path }, data: () => (data ? (copy(data) as Record<string, unknown>) : undefined) };
  };
  const ref = (path: string): AdminDocRef => ({ path, get: async () => snapshot(path) });

  // Every call builds a new query and leaves the one it came from unchanged. Filters add up, while
  // a later orderBy or limit replaces the earlier one.
  function query(collection: string, filters: [string, string, unknown][], order?: [string, 'asc' | 'desc'], max?: number): AdminQuery {
    return {
      where: (f, op, v) => query(collection, [...filters, [f, op, v]], order, max),
      orderBy: (f, d = 'asc') => query(collection, filters, [f, d], max),
      limit: (n) => query(collection, filters, order, n),
      async get() {
        // Matches direct children only: for "users" the depth is 2, so "users/ana" fits and
        // "users/ana/private/account" does not.
        const depth = collection.split('/').length + 1;
        let found = [...docs.keys()].filter((p) => p.startsWith(`${collection}/`) && p.split('/').length === depth).sort();
        found = found.filter((p) => filters.every(([f, op, v]) => {
          const x = fieldOf(docs.get(p)!, f);
          switch (op) {
            case '==': return same(x, v);
            case 'in': return (v as unknown[]).some((y) => same(x, y));
            case 'array-contains': return Array.isArray(x) && x.some((y) => same(y, v));
            case 'array-contains-any': return Array.isArray(x) && x.some((y) => (v as unknown[]).some((z) => same(y, z)));
            // A missing field or one of another type fails a range filter instead of being
            // converted for the comparison.
            case '>=': return typeof x === typeof v && cmp(x, v) >= 0;
            case '<': return typeof x === typeof v && cmp(x, v) < 0;
            default: throw new Error(`The fake does not answer "${op}".`);
          }
        }));
        if (order) {
          const [f, d] = order;
          // As in Firestore, ordering by a field leaves out the documents that lack it. Ties stay
          // in path order, because the sort is stable.
          found = found.filter((p) => fieldOf(docs.get(p)!, f) !== undefined)
            .sort((a, b) => (d === 'desc' ? -1 : 1) * cmp(fieldOf(docs.get(a)!, f), fieldOf(docs.get(b)!, f)));
        }
        return { docs: found.slice(0, max ?? found.length).map(snapshot) };
      },
    };
  }

  function commit(ops: Op[]): void {
    const now = new FakeTimestamp(++clock, 0);
    const before = new Map<string, Record<string, unknown> | undefined>();
    for (const op of ops) {
      // Keeps only the state before the first operation on a path, so several operations on one
      // document are reported as a single change.
      if (!before.has(op.path)) before.set(op.path, docs.get(op.path));
      const old = docs.get(op.path);
      if (op.kind === 'delete') docs.delete(op.path);
      else if (op.kind === 'update') {
        if (!old) throw Object.assign(new Error(`No document to update: ${op.path}`), { code: 5 });
        docs.set(op.path, apply(old, op.data!, now, false));
      } else docs.set(op.path, op.merge ? apply(old ?? {}, op.data!, now, true) : apply({}, op.data!, now, false));
    }
    batches.push(ops);
    // A write that leaves a document equal to what it was reports nothing, so a duty that rewrites
    // the same data does not set off another round.
    const changes = [...before].map(([path, was]) => ({ path, before: was, after: docs.get(path) })).filter((c) => !same(c.before, c.after));
    // Called directly and not awaited, so slow work has to be queued by the listener. The records
    // hold the store's own objects and must not be altered.
    if (changes.length) onChange(changes);
  }

  const store: AdminStore = {
    values,
    doc: ref,
    collection: (path) => query(path, []),
    batch(): AdminBatch {
      const ops: Op[] = [];
      return {
        set: (r, data, options) => ops.push({ kind: 'set', path: r.path, data, merge: options?.merge }),
        update: (r, data) => ops.push({ kind: 'update', path: r.path, data }),
        delete: (r) => ops.push({ kind: 'delete', path: r.path }),
        commit: async () => commit(ops),
      };
    },
    async transaction(fn) {
      // Writes are collected and committed together after fn resolves, so reads inside it see the
      // state without them, and nothing is stored if fn throws. It runs once, with no retries.
      const ops: Op[] = [];
      const result = await fn({
        get: (r) => r.get(),
        set: (r, data, options) => ops.push({ kind: 'set', path: r.path, data, merge: options?.merge }),
        update: (r, data) => ops.push({ kind: 'update', path: r.path, data }),
        delete: (r) => ops.push({ kind: 'delete', path: r.path }),
      });
      commit(ops);
      return result;
    },
  };
  // The map and the batches are the live ones, so they show later commits as well.
  return { store, docs, batches };
}
