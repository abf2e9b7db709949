import type Database from 'better-sqlite3';
import type { Json } from '../context';
import { BackendError, exhausted, failedPrecondition } from '../errors';
import { appIndexes, type IndexDeclaration } from './declared-indexes';
import { encodeKey } from './keys';
import { RetryLater } from './retry-later';
import type { Data } from './values';
import { KIND_ELEMENT, KIND_VALUE, type Kind, type Shape } from './index-shape';

export { KIND_ELEMENT, KIND_VALUE, type Kind, type Shape };

export interface CompositeDef { id: number; cid: string; shape: Shape }

const EMPTY: Buffer = Buffer.alloc(0);
/** Each shape costs rows on every write to the collection, so arbitrary queries may not pile them up. */
export const MAX_SHAPES_PER_COLLECTION = 64;

export const shapeKey = (shape: Shape) => JSON.stringify(shape);

/** A single-field index: one field's value (kind 0) or its list elements (kind 1) in a collection id. */
interface FieldDef { field: string; kind: Kind }

/** An index a query needs, as a reader asks the writer to make it. */
export type IndexSpec = { cid: string; field: string; kind: Kind } | { cid: string; shape: Shape };

/**
 * Keeps the single-field and composite index rows of every document in step with its data. The
 * operator declares which indexes may exist (see declared-indexes.ts); a declared one is created
 * and filled from the stored documents on first use, and every write after that keeps it.
 */
export class Indexer {
  private readonly defs = new Map<string, CompositeDef[]>();
  private readonly fields = new Map<string, FieldDef[]>();
  private readonly st;
  private readonly compInsBy: Database.Statement[] = [];

  /**
   * `makeRemotely`: this connection only reads, and another process makes the indexes; a missing
   * one is asked of it (the query is then refused with RetryLater).
   */
  constructor(
    private readonly db: Database.Database,
    private readonly makeRemotely?: (spec: IndexSpec) => Promise<void>,
    private readonly declared: IndexDeclaration = appIndexes(),
  ) {
    this.st = {
      fieldDel: db.prepare('DELETE FROM field_index WHERE coll = ? AND field = ? AND kind = ? AND key = ? AND path = ?'),
      fieldIns: db.prepare('INSERT OR IGNORE INTO field_index (coll, field, kind, key, path) VALUES (?, ?, ?, ?, ?)'),
      compDel: db.prepare('DELETE FROM composite_index WHERE ix = ? AND coll = ? AND prefix = ? AND okey = ? AND path = ?'),
      compIns: db.prepare('INSERT OR IGNORE INTO composite_index (ix, coll, prefix, okey, path) VALUES (?, ?, ?, ?, ?)'),
      defIns: db.prepare('INSERT INTO composite_defs (cid, shape) VALUES (?, ?)'),
      fieldDefIns: db.prepare('INSERT INTO field_defs (cid, field, kind) VALUES (?, ?, ?)'),
      docsOfCid: db.prepare('SELECT rowid AS at, path, coll, data FROM docs WHERE cid = ? AND rowid > ? ORDER BY rowid LIMIT 500'),
    };
    if (!makeRemotely) this.dropUndeclared();
    this.reload();
  }

  /** An index no longer declared (or made by a caller before declarations) stops costing writes. */
  private dropUndeclared(): void {
    const shapes = this.db.prepare('SELECT id, cid, shape FROM composite_defs').all() as { id: number; cid: string; shape: string }[];
    const fields = this.db.prepare('SELECT cid, field, kind FROM field_defs').all() as { cid: string; field: string; kind: Kind }[];
    const oldShapes = shapes.filter((d) => !this.declared.hasShape(d.cid, JSON.parse(d.shape) as Shape));
    const oldFields = fields.filter((d) => !this.declared.hasField(d.cid, d.field, d.kind));
    if (!oldShapes.length && !oldFields.length) return;
    const collsOf = this.db.prepare('SELECT DISTINCT coll FROM docs WHERE cid = ?').pluck();
    this.db.transaction(() => {
      for (const d of oldShapes) {
        this.db.prepare('DELETE FROM composite_index WHERE ix = ?').run(d.id);
        this.db.prepare('DELETE FROM composite_defs WHERE id = ?').run(d.id);
      }
      for (const d of oldFields) {
        for (const coll of collsOf.all(d.cid)) this.db.prepare('DELETE FROM field_index WHERE coll = ? AND field = ? AND kind = ?').run(coll, d.field, d.kind);
        this.db.prepare('DELETE FROM field_defs WHERE cid = ? AND field = ? AND kind = ?').run(d.cid, d.field, d.kind);
      }
    })();
  }

  /** Reads the index definitions again (after a transaction that created one was rolled back). */
  reload(): void {
    this.defs.clear();
    this.fields.clear();
    for (const row of this.db.prepare('SELECT id, cid, shape FROM composite_defs').all() as { id: number; cid: string; shape: string }[]) {
      const list = this.defs.get(row.cid) ?? [];
      list.push({ id: row.id, cid: row.cid, shape: JSON.parse(row.shape) as Shape });
      this.defs.set(row.cid, list);
    }
    for (const row of this.db.prepare('SELECT cid, field, kind FROM field_defs').all() as { cid: string; field: string; kind: Kind }[]) {
      const list = this.fields.get(row.cid) ?? [];
      list.push({ field: row.field, kind: row.kind });
      this.fields.set(row.cid, list);
    }
  }

  /** Runs `fill` on every stored document of a collection id, in pages (SQLite cannot write while a read is still stepping). */
  private fillFrom(cid: string, fill: (coll: string, path: string, data: Data) => void): void {
    let after = 0;
    for (;;) {
      const rows = this.st.docsOfCid.all(cid, after) as { at: number; path: string; coll: string; data: string }[];
      if (!rows.length) break;
      for (const row of rows) fill(row.coll, row.path, JSON.parse(row.data) as Data);
      after = rows[rows.length - 1].at;
    }
  }

  /** The single-field index of one field of a collection id, created and filled on first use. */
  ensureField(cid: string, field: string, kind: Kind): void {
    if (!this.declared.hasField(cid, field, kind)) {
      throw undeclared(cid, kind === KIND_ELEMENT ? `"${field}" (array-contains)` : `"${field}"`);
    }
    const has = () => this.fields.get(cid)?.some((f) => f.field === field && f.kind === kind);
    if (has()) return;
    if (this.makeRemotely) {
      this.askWriter(has, { cid, field, kind });
      return;
    }
    const list = this.fields.get(cid) ?? [];
    if (list.length >= MAX_SHAPES_PER_COLLECTION) {
      throw exhausted(`Too many different query fields on "${cid}".`);
    }
    this.db.transaction(() => {
      this.st.fieldDefIns.run(cid, field, kind);
      this.fillFrom(cid, (coll, path, data) => {
        for (const key of fieldKeys(data[field], kind)) this.st.fieldIns.run(coll, field, kind, key, path);
      });
    })();
    list.push({ field, kind });
    this.fields.set(cid, list);
  }

  /** The composite index of a query shape, created and filled from the stored documents on first use. */
  ensure(cid: string, shape: Shape): CompositeDef {
    if (!this.declared.hasShape(cid, shape)) {
      const filters = shape.fields.map(([f, kind]) => (kind === KIND_ELEMENT ? `"${f}" (array-contains)` : `"${f}"`)).join(', ');
      throw undeclared(cid, shape.order === null ? filters : `${filters} ordered by "${shape.order}"`);
    }
    const key = shapeKey(shape);
    const find = () => this.defs.get(cid)?.find((d) => shapeKey(d.shape) === key);
    const found = find() ?? (this.makeRemotely ? this.askWriter(find, { cid, shape }) : undefined);
    if (found) return found;
    if ((this.defs.get(cid)?.length ?? 0) >= MAX_SHAPES_PER_COLLECTION) {
      throw exhausted(`Too many different query shapes on "${cid}".`);
    }
    const def = this.db.transaction(() => {
      const made: CompositeDef = { id: Number(this.st.defIns.run(cid, key).lastInsertRowid), cid, shape };
      this.fillFrom(cid, (coll, path, data) => {
        for (const r of compositeList(made, data)) this.st.compIns.run(made.id, coll, r.prefix, r.okey, path);
      });
      return made;
    })();
    const list = this.defs.get(cid) ?? [];
    list.push(def);
    this.defs.set(cid, list);
    return def;
  }

  /** A reader: the writer may have made it since the definitions were read; else it is asked to. */
  private askWriter<T>(find: () => T | undefined, spec: IndexSpec): T {
    this.reload();
    const found = find();
    if (found) return found;
    throw new RetryLater(this.makeRemotely!(spec));
  }

  /** Makes an index a reader asked for (on the writer). */
  make(spec: IndexSpec): void {
    if ('shape' in spec) this.ensure(spec.cid, spec.shape);
    else this.ensureField(spec.cid, spec.field, spec.kind);
  }

  /** Rewrites only the rows that differ between the document's old and new data (inside the commit). */
  update(path: string, coll: string, cid: string, before: Data | undefined, after: Data | undefined): void {
    for (const { field, kind } of this.fields.get(cid) ?? []) {
      const was = before?.[field];
      const now = after?.[field];
      if (was === now) continue;
      const oldK = fieldKeys(was, kind);
      const newK = fieldKeys(now, kind);
      if (!oldK.length) { for (const key of newK) this.st.fieldIns.run(coll, field, kind, key, path); continue; }
      if (!newK.length) { for (const key of oldK) this.st.fieldDel.run(coll, field, kind, key, path); continue; }
      const oldM = keyMap(oldK);
      const newM = keyMap(newK);
      for (const [k, key] of oldM) if (!newM.has(k)) this.st.fieldDel.run(coll, field, kind, key, path);
      for (const [k, key] of newM) if (!oldM.has(k)) this.st.fieldIns.run(coll, field, kind, key, path);
    }
    for (const def of this.defs.get(cid) ?? []) {
      // A new document only adds rows and a removed one only drops them: no need to compare.
      if (!before) { if (after) this.insertRows(def.id, coll, path, compositeList(def, after)); continue; }
      if (!after) { for (const r of compositeList(def, before)) this.st.compDel.run(def.id, coll, r.prefix, r.okey, path); continue; }
      const oldC = compositeRows(def, before);
      const newC = compositeRows(def, after);
      for (const [k, r] of oldC) if (!newC.has(k)) this.st.compDel.run(def.id, coll, r.prefix, r.okey, path);
      const added: CompRow[] = [];
      for (const [k, r] of newC) if (!oldC.has(k)) added.push(r);
      this.insertRows(def.id, coll, path, added);
    }
  }

  /** Composite rows of one document, several to a statement (each statement has a cost of its own). */
  private insertRows(ix: number, coll: string, path: string, rows: Iterable<CompRow>): void {
    const params: unknown[] = [];
    let n = 0;
    for (const r of rows) {
      params.push(ix, coll, r.prefix, r.okey, path);
      if (++n === ROWS_PER_INSERT) { this.compInsMany(n).run(params); params.length = 0; n = 0; }
    }
    if (n) this.compInsMany(n).run(params);
  }

  private compInsMany(n: number): Database.Statement {
    let st = this.compInsBy[n];
    if (!st) {
      const values = Array.from({ length: n }, () => '(?, ?, ?, ?, ?)').join(', ');
      st = this.compInsBy[n] = this.db.prepare(`INSERT OR IGNORE INTO composite_index (ix, coll, prefix, okey, path) VALUES ${values}`);
    }
    return st;
  }
}

const ROWS_PER_INSERT = 16;

/** The hosted store answers an unindexed query the same way: the operator has to declare the index. */
function undeclared(cid: string, what: string): BackendError {
  const text = `${cid}: ${what}`.slice(0, 200);
  return failedPrecondition(`The query needs an index that is not declared (${text}): only the app's query shapes are served.`);
}

function keyMap(keys: Buffer[]): Map<string, Buffer> {
  const m = new Map<string, Buffer>();
  for (const k of keys) m.set(k.toString('latin1'), k);
  return m;
}

interface CompRow { prefix: Buffer; okey: Buffer }

/** The keys a document takes for one field of a shape: its value, or each distinct list element. */
export function fieldKeys(value: Json | undefined, kind: Kind): Buffer[] {
  if (value === undefined) return [];
  if (kind === KIND_VALUE) return [encodeKey(value)];
  if (!Array.isArray(value)) return [];
  if (value.length <= 16) {
    // Short lists (the usual case) are told apart by comparing the keys themselves.
    const keys: Buffer[] = [];
    for (const item of value) {
      const k = encodeKey(item);
      if (!keys.some((e) => e.equals(k))) keys.push(k);
    }
    return keys;
  }
  const seen = new Map<string, Buffer>();
  for (const item of value) {
    const k = encodeKey(item);
    seen.set(k.toString('latin1'), k);
  }
  return [...seen.values()];
}

/** The rows a document takes in a composite index, each once. */
function compositeList(def: CompositeDef, data: Data): CompRow[] {
  let okey = EMPTY;
  if (def.shape.order !== null) {
    const v = data[def.shape.order];
    if (v === undefined) return []; // lacking the order field: not in this index
    okey = encodeKey(v);
  }
  // The keys are self-delimiting, so distinct combinations give distinct prefixes.
  let prefixes: Buffer[] = [EMPTY];
  for (const [field, kind] of def.shape.fields) {
    const keys = fieldKeys(data[field], kind);
    if (!keys.length) return [];
    prefixes = prefixes.length === 1 && prefixes[0].length === 0 ? keys : prefixes.flatMap((p) => keys.map((k) => Buffer.concat([p, k])));
  }
  return prefixes.map((prefix) => ({ prefix, okey }));
}

function compositeRows(def: CompositeDef, data: Data): Map<string, CompRow> {
  const rows = new Map<string, CompRow>();
  for (const r of compositeList(def, data)) rows.set(`${r.prefix.toString('latin1')}:${r.okey.toString('latin1')}`, r);
  return rows;
}
