import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { KIND_ELEMENT, type Shape } from '../../server/store/indexer';

interface IndexField { fieldPath: string; order?: 'ASCENDING' | 'DESCENDING'; arrayConfig?: 'CONTAINS' }
interface Index { collectionGroup: string; queryScope: string; fields: IndexField[] }
const file = JSON.parse(readFileSync(join(__dirname, '../firestore.indexes.json'), 'utf8')) as { indexes: Index[] };

/**
 * The composite index shapes the local store made while the app's service tests ran their queries
 * against it (`npm test` hands over that database).
 */
const shapesDb = process.env['KESTROVA_QUERY_SHAPES'];

/** What the hosted store needs a composite index for: filters on fields besides the one it orders by. */
function needed(cid: string, shape: Shape): string | undefined {
  if (shape.order === null) return undefined; // equalities alone are served by merging single-field indexes
  const filters = shape.fields.filter(([field]) => field !== shape.order);
  if (!filters.length) return undefined;
  const parts = filters.map(([field, kind]) => `${field}:${kind === KIND_ELEMENT ? 'contains' : 'value'}`).sort();
  return `${cid}|${parts.join(',')}|${shape.order}`;
}

function provided(index: Index): string {
  const order = index.fields.at(-1)!;
  const parts = index.fields.slice(0, -1).map((f) => `${f.fieldPath}:${f.arrayConfig ? 'contains' : 'value'}`).sort();
  return `${index.collectionGroup}|${parts.join(',')}|${order.fieldPath}`;
}

describe('firestore.indexes.json', () => {
  it('holds only composite indexes the hosted store accepts', () => {
    for (const index of file.indexes) {
      expect(index.queryScope).toBe('COLLECTION');
      expect(index.fields.length).toBeGreaterThan(1);
      expect(index.fields.filter((f) => f.arrayConfig).length).toBeLessThanOrEqual(1);
      expect(index.fields.at(-1)!.order).toBeDefined();
    }
    const keys = file.indexes.map(provided);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.runIf(!!shapesDb)('has an index for every query shape the services asked of the local store', () => {
    const db = new Database(shapesDb!, { readonly: true });
    const rows = db.prepare('SELECT cid, shape FROM composite_defs').all() as { cid: string; shape: string }[];
    db.close();
    const wanted = [...new Set(rows.map((r) => needed(r.cid, JSON.parse(r.shape) as Shape)).filter((k): k is string => !!k))].sort();
    // The service tests run the feed, library, notification and battle queries; an empty list means they did not run.
    expect(wanted.length).toBeGreaterThan(0);
    const have = new Set(file.indexes.map(provided));
    expect(wanted.filter((k) => !have.has(k))).toEqual([]);
  });
});
