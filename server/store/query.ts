/*
 * Checks a raw query and answers it with range scans over index tables in SQLite. Parsing refuses
 * malformed input and yields a normalized query; planning splits that into branches without
 * alternatives, has the indexer prepare what each branch needs and writes one scan per branch.
 * Running executes the scans and merges them when there is more than one. Each scan returns rows
 * in result order and starts after the cursor, which is why the limit can already be applied
 * inside it.
 */
import type Database from 'better-sqlite3';
import type { Json, StoreQuery } from '../context';
import { invalid } from '../errors';
import { decodeCursor, type Position } from './cursor';
import { encodeKey } from './keys';
import { KIND_ELEMENT, KIND_VALUE, type Indexer, type Kind, type Shape } from './indexer';
import { lastSegment, parseCollectionPath } from './paths';
import { checkFieldName, checkValue, isObject } from './values';

const OPS = new Set(['==', 'in', 'array-contains', 'array-contains-any']);
/**
 * Each listed value can become a scan of its own, so this also bounds the scans of one query.
 */
const MAX_DISJUNCTION = 30;

export interface Condition { field: string; op: '==' | 'in' | 'array-contains' | 'array-contains-any'; value: Json }

export interface ParsedQuery {
  collection: string;
  cid: string;
  where: Condition[];
  /**
   * Null means the result is ordered by document path, ascending.
   */
  order: { field: string; desc: boolean } | null;
  limit: number | null;
  after: Position | null;
  /** The query as given (what the access rules see). */
  source: StoreQuery;
}

function checkQueryField(field: unknown, where: string): string {
  if (typeof field !== 'string') throw invalid(`${where}: the field must be a text.`);
  checkFieldName(field, where);
  if (field.includes('.')) throw invalid(`${where}: queries on nested fields ("${field.slice(0, 40)}") are not supported.`);
  return field;
}

/** Checks a query and refuses what the hosted store refuses. */
export function parseQuery(collection: unknown, raw: unknown): ParsedQuery {
  const { path } = parseCollectionPath(collection);
  // A missing query counts as an empty one, which selects the whole collection.
  const q = raw === undefined || raw === null ? {} : raw;
  if (!isObject(q)) throw invalid('The query must be an object.');
  for (const key of Object.keys(q)) {
    // Refusing unknown keys keeps a misspelled part, such as "orderby", from being silently
    // ignored.
    if (!['where', 'orderBy', 'limit', 'startAfter'].includes(key)) throw invalid(`Unknown query part "${key.slice(0, 40)}".`);
  }
  const where: Condition[] = [];
  if (q['where'] !== undefined) {
    if (!Array.isArray(q['where'])) throw invalid('"where" must be a list of [field, operator, value].');
    q['where'].forEach((c: unknown, i: number) => {
      const at = `Condition ${i + 1}`;
      if (!Array.isArray(c) || c.length !== 3) throw invalid(`${at} must be [field, operator, value].`);
      const field = checkQueryField(c[0], at);
      const op = c[1];
      if (typeof op !== 'string' || !OPS.has(op)) throw invalid(`${at}: the operator "${String(op).slice(0, 20)}" is not supported (use ==, in, array-contains, array-contains-any).`);
      checkValue(c[2], at);
      if (op === 'in' || op === 'array-contains-any') {
        if (!Array.isArray(c[2]) || c[2].length === 0 || c[2].length > MAX_DISJUNCTION) {
          throw invalid(`${at}: "${op}" needs a list of 1 to ${MAX_DISJUNCTION} values.`);
        }
      }
      where.push({ field, op: op as Condition['op'], value: c[2] as Json });
    });
  }
  const contains = where.filter((c) => c.op === 'array-contains' || c.op === 'array-contains-any').length;
  if (contains > 1) throw invalid('A query may hold at most one array-contains or array-contains-any condition.');
  const disjunctive = where.filter((c) => c.op === 'in' || c.op === 'array-contains-any').length;
  // plan() splits only the first such condition. A second would stay among the fixed ones and be
  // compared as if its whole list were the value.
  if (disjunctive > 1) throw invalid('A query may hold at most one "in" or "array-contains-any" condition.');

  let order: ParsedQuery['order'] = null;
  const ob = q['orderBy'];
  if (ob !== undefined && ob !== null) {
    if (!isObject(ob)) throw invalid('"orderBy" must be {field, direction}.');
    const field = checkQueryField(ob['field'], 'orderBy');
    const dir = ob['direction'] ?? 'asc';
    if (dir !== 'asc' && dir !== 'desc') throw invalid('The order direction must be "asc" or "desc".');
    order = { field, desc: dir === 'desc' };
  }
  let limit: number | null = null;
  if (q['limit'] !== undefined && q['limit'] !== null) {
    const l = q['limit'];
    // isInteger also turns away NaN and Infinity. A limit of 0 is refused; null is the way to ask
    // for no limit.
    if (typeof l !== 'number' || !Number.isInteger(l) || l < 1) throw invalid('"limit" must be a whole number of at least 1.');
    limit = l;
  }
  const after = q['startAfter'] === undefined || q['startAfter'] === null ? null : decodeCursor(q['startAfter']);
  return { collection: path, cid: lastSegment(path), where, order, limit, after, source: q as StoreQuery };
}

/**
 * okey is the encoded value the result is ordered by. It is empty in scans that order by path
 * alone, so the merge then falls back to the path.
 */
export interface Hit { path: string; okey: Buffer }

/** Runs a query on the indexes and gives the matching paths in result order. */
export class QueryRunner {
  /**
   * Keyed by SQL text. Values are bound as parameters, so queries of the same form share one
   * prepared statement.
   */
  private readonly cache = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database, private readonly indexer: Indexer) {}

  private stmt(sql: string): Database.Statement {
    let s = this.cache.get(sql);
    if (!s) { s = this.db.prepare(sql); this.cache.set(sql, s); }
    return s;
  }

  /** The SQL of one range scan and its parameters (also what EXPLAIN QUERY PLAN is asked about). */
  plan(q: ParsedQuery): { sql: string; params: unknown[] }[] {
    const desc = q.order?.desc ?? false;
    const dir = desc ? 'DESC' : 'ASC';
    const cmp = desc ? '<' : '>';
    // SQLite reads a negative LIMIT as no limit.
    const limit = q.limit ?? -1;
    const after = q.after;

    // Each value of an "in" / "array-contains-any" condition becomes a conjunction of its own.
    const split = q.where.find((c) => c.op === 'in' || c.op === 'array-contains-any');
    const base = q.where.filter((c) => c !== split);
    // With owner in [u1, u3] and one further equality, this gives two branches, each holding that
    // equality plus one owner. Without a split condition there is a single branch.
    const branches: Condition[][] = split
      ? dedupe(split.value as Json[]).map((v) => [...base, { field: split.field, op: split.op === 'in' ? '==' : 'array-contains', value: v } as Condition])
      : [base];

    const scans: { sql: string; params: unknown[] }[] = [];
    for (const conds of branches) {
      // If every branch contradicts itself, no scan is left and run() returns an empty list.
      const fixed = fixedKeys(conds);
      if (!fixed) continue; // contradictory equalities: no match
      // Sorting makes the same conditions in another order give the same shape, so they do not use
      // up a second index.
      const keys = [...fixed.entries()].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
      if (keys.length === 0 && !q.order) {
        scans.push({
          sql: `SELECT path, x'' AS okey FROM docs WHERE coll = ?${after ? ' AND path > ?' : ''} ORDER BY path LIMIT ?`,
          params: [q.collection, ...(after ? [after.path] : []), limit],
        });
      } else if (keys.length === 0 && q.order) {
        // Planning can have an index made, so this call must come before the scan is run, and
        // explain() has the same effect.
        this.indexer.ensureField(q.cid, q.order.field, KIND_VALUE);
        scans.push({
          sql: `SELECT path, key AS okey FROM field_index WHERE coll = ? AND field = ? AND kind = 0${after ? ` AND (key, path) ${cmp} (?, ?)` : ''} ORDER BY key ${dir}, path ${dir} LIMIT ?`,
          params: [q.collection, q.order.field, ...(after ? [after.okey, after.path] : []), limit],
        });
      } else if (keys.length === 1 && !q.order) {
        // With one fixed key, the matching rows differ only by path, so the path alone gives both
        // the order and the point to continue from.
        const [[id, key]] = keys;
        const [kind, field] = splitId(id);
        this.indexer.ensureField(q.cid, field, kind);
        scans.push({
          sql: `SELECT path, x'' AS okey FROM field_index WHERE coll = ? AND field = ? AND kind = ? AND key = ?${after ? ' AND path > ?' : ''} ORDER BY path LIMIT ?`,
          params: [q.collection, field, kind, key, ...(after ? [after.path] : []), limit],
        });
      } else {
        const shape: Shape = { fields: keys.map(([id]) => { const [kind, field] = splitId(id); return [field, kind]; }), order: q.order?.field ?? null };
        const def = this.indexer.ensure(q.cid, shape);
        // The keys are joined in the same sorted order as the fields of the shape; changing one
        // order without the other would look up the wrong prefix.
        const prefix = Buffer.concat(keys.map(([, k]) => k));
        // The cursor compares key and path together. If a and g both have key 5 and the page ended
        // at a, comparing the key alone would skip g.
        scans.push({
          sql: `SELECT path, okey FROM composite_index WHERE ix = ? AND coll = ? AND prefix = ?${after ? ` AND (okey, path) ${cmp} (?, ?)` : ''} ORDER BY okey ${dir}, path ${dir} LIMIT ?`,
          params: [def.id, q.collection, prefix, ...(after ? [after.okey, after.path] : []), limit],
        });
      }
    }
    return scans;
  }

  run(q: ParsedQuery): Hit[] {
    const scans = this.plan(q);
    // A single scan is already ordered and limited by SQLite, so it needs no merge.
    if (scans.length === 1) return this.stmt(scans[0].sql).all(...scans[0].params) as Hit[];
    // Merge the branches in result order; a document can match more than one value.
    const byPath = new Map<string, Hit>();
    // Every scan returns its own first rows up to the limit, so the first rows of the merged
    // result are among them. A document found by two branches is kept once.
    for (const s of scans) for (const h of this.stmt(s.sql).all(...s.params) as Hit[]) byPath.set(h.path, h);
    const sign = q.order?.desc ? -1 : 1;
    // The sign turns both key and path, matching the SQL, where both run in the same direction.
    // Paths are compared as UTF-8 bytes because JavaScript compares UTF-16 units, which orders
    // some characters differently.
    const hits = [...byPath.values()].sort((a, b) => sign * (Buffer.compare(a.okey, b.okey) || Buffer.compare(Buffer.from(a.path), Buffer.from(b.path))));
    // Needed again after merging: with a limit of 3, two branches can bring up to six documents.
    return q.limit === null ? hits : hits.slice(0, q.limit);
  }

  explain(q: ParsedQuery): string[] {
    return this.plan(q).flatMap((s) =>
      (this.db.prepare(`EXPLAIN QUERY PLAN ${s.sql}`).all(...s.params) as { detail: string }[]).map((r) => r.detail),
    );
  }
}

function dedupe(values: Json[]): Json[] {
  const seen = new Map<string, Json>();
  // Values are equal when their encoded keys are, so two separate {a: 1} objects count as one and
  // cause one scan.
  for (const v of values) seen.set(encodeKey(v).toString('hex'), v);
  return [...seen.values()];
}

/** field/kind → key of each condition; undefined when two equalities on one field disagree. */
function fixedKeys(conds: Condition[]): Map<string, Buffer> | undefined {
  const fixed = new Map<string, Buffer>();
  for (const c of conds) {
    const kind: Kind = c.op === 'array-contains' ? KIND_ELEMENT : KIND_VALUE;
    // The kind is part of the id, so an equality and an array-contains on the same field can stand
    // side by side.
    const id = `${kind}:${c.field}`;
    const key = encodeKey(c.value);
    const had = fixed.get(id);
    // Repeating the same equality is harmless; only differing keys rule out a match.
    if (had && !had.equals(key)) return undefined;
    fixed.set(id, key);
  }
  return fixed;
}

function splitId(id: string): [Kind, string] {
  // The kind is read as one digit and the rest after the colon is the field, so a field name may
  // itself contain a colon.
  return [Number(id[0]) as Kind, id.slice(2)];
}
