import type Database from 'better-sqlite3';
import type { Json } from '../context';
import { HttpError } from '../http/errors';
import { encodeKey } from './keys';
import type { Data } from './values';

export const KIND_VALUE = 0;
export const KIND_ELEMENT = 1;
export type Kind = typeof KIND_VALUE | typeof KIND_ELEMENT;

/** A query shape: the fields it fixes (sorted), and the field it orders by (null: by document path). */
export interface Shape { fields: [string, Kind][]; order: string | null }
export interface CompositeDef { id: number; cid: string; shape: Shape }

const EMPTY: Buffer = Buffer.alloc(0);
/** Each shape costs rows on every write to the collection, so arbitrary queries may not pile them up. */
export const MAX_SHAPES_PER_COLLECTION = 64;

export const shapeKey = (shape: Shape) => JSON.stringify(shape);

/** Keeps the single-field and composite index rows of every document in step with its data. */
export class Indexer {
  private readonly defs = new Map<string, CompositeDef[]>();
  private readonly st;

  constructor(private readonly db: Database.Database) {
    this.st = {
      fieldDel: db.prepare('DELETE FROM field_index WHERE coll = ? AND field = ? AND kind = ? AND key = ? AND path = ?'),
      fieldIns: db.prepare('INSERT OR IGNORE INTO field_index (coll, field, kind, key, path) VALUES (?, ?, ?, ?, ?)'),
      compDel: db.prepare('DELETE FROM composite_index WHERE ix = ? AND coll = ? AND prefix = ? AND okey = ? AND path = ?'),
      compIns: db.prepare('INSERT OR IGNORE INTO composite_index (ix, coll, prefix, okey, path) VALUES (?, ?, ?, ?, ?)'),
      defIns: db.prepare('INSERT INTO composite_defs (cid, shape) VALUES (?, ?)'),
      docsOfCid: db.prepare('SELECT path, coll, data FROM docs WHERE cid = ? AND path > ? ORDER BY path LIMIT 500'),
    };
    for (const row of db.prepare('SELECT id, cid, shape FROM composite_defs').all() as { id: number; cid: string; shape: string }[]) {
      this.add({ id: row.id, cid: row.cid, shape: JSON.parse(row.shape) as Shape });
    }
  }

  private add(def: CompositeDef): void {
    const list = this.defs.get(def.cid) ?? [];
    list.push(def);
    this.defs.set(def.cid, list);
  }

  /** The composite index of a query shape, created and filled from the stored documents on first use. */
  ensure(cid: string, shape: Shape): CompositeDef {
    const key = shapeKey(shape);
    const found = this.defs.get(cid)?.find((d) => shapeKey(d.shape) === key);
    if (found) return found;
    if ((this.defs.get(cid)?.length ?? 0) >= MAX_SHAPES_PER_COLLECTION) {
      throw new HttpError(429, 'resource-exhausted', `Too many different query shapes on "${cid}".`);
    }
    return this.db.transaction(() => {
      const id = Number(this.st.defIns.run(cid, key).lastInsertRowid);
      const def: CompositeDef = { id, cid, shape };
      // In pages: SQLite cannot write while a read is still stepping.
      let after = '';
      for (;;) {
        const rows = this.st.docsOfCid.all(cid, after) as { path: string; coll: string; data: string }[];
        if (!rows.length) break;
        for (const row of rows) {
          for (const r of compositeRows(def, JSON.parse(row.data) as Data).values()) this.st.compIns.run(id, row.coll, r.prefix, r.okey, row.path);
        }
        after = rows[rows.length - 1].path;
      }
      this.add(def);
      return def;
    })();
  }

  /** Rewrites only the rows that differ between the document's old and new data (inside the commit). */
  update(path: string, coll: string, cid: string, before: Data | undefined, after: Data | undefined): void {
    const oldF = before ? fieldRows(before) : new Map<string, FieldRow>();
    const newF = after ? fieldRows(after) : new Map<string, FieldRow>();
    for (const [k, r] of oldF) if (!newF.has(k)) this.st.fieldDel.run(coll, r.field, r.kind, r.key, path);
    for (const [k, r] of newF) if (!oldF.has(k)) this.st.fieldIns.run(coll, r.field, r.kind, r.key, path);
    for (const def of this.defs.get(cid) ?? []) {
      const oldC = before ? compositeRows(def, before) : new Map<string, CompRow>();
      const newC = after ? compositeRows(def, after) : new Map<string, CompRow>();
      for (const [k, r] of oldC) if (!newC.has(k)) this.st.compDel.run(def.id, coll, r.prefix, r.okey, path);
      for (const [k, r] of newC) if (!oldC.has(k)) this.st.compIns.run(def.id, coll, r.prefix, r.okey, path);
    }
  }
}

interface FieldRow { field: string; kind: Kind; key: Buffer }
interface CompRow { prefix: Buffer; okey: Buffer }

function fieldRows(data: Data): Map<string, FieldRow> {
  const rows = new Map<string, FieldRow>();
  for (const [field, value] of Object.entries(data)) {
    const key = encodeKey(value);
    rows.set(`0\u0000${field}\u0000${key.toString('hex')}`, { field, kind: KIND_VALUE, key });
    if (Array.isArray(value)) {
      for (const item of value) {
        const k = encodeKey(item);
        rows.set(`1\u0000${field}\u0000${k.toString('hex')}`, { field, kind: KIND_ELEMENT, key: k });
      }
    }
  }
  return rows;
}

/** The keys a document takes for one field of a shape: its value, or each distinct list element. */
export function fieldKeys(value: Json | undefined, kind: Kind): Buffer[] {
  if (value === undefined) return [];
  if (kind === KIND_VALUE) return [encodeKey(value)];
  if (!Array.isArray(value)) return [];
  const seen = new Map<string, Buffer>();
  for (const item of value) {
    const k = encodeKey(item);
    seen.set(k.toString('hex'), k);
  }
  return [...seen.values()];
}

function compositeRows(def: CompositeDef, data: Data): Map<string, CompRow> {
  const rows = new Map<string, CompRow>();
  let okey = EMPTY;
  if (def.shape.order !== null) {
    const v = data[def.shape.order];
    if (v === undefined) return rows; // lacking the order field: not in this index
    okey = encodeKey(v);
  }
  let prefixes: Buffer[] = [EMPTY];
  for (const [field, kind] of def.shape.fields) {
    const keys = fieldKeys(data[field], kind);
    if (!keys.length) return rows;
    prefixes = prefixes.flatMap((p) => keys.map((k) => Buffer.concat([p, k])));
  }
  for (const prefix of prefixes) rows.set(`${prefix.toString('hex')}:${okey.toString('hex')}`, { prefix, okey });
  return rows;
}
