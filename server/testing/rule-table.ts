import type { Json, StoreQuery } from '../context';
import type { Person, World } from './world';

/** One access attempt of a rules table. "{id}" in the path becomes an id of its own per row. */
export interface Row {
  label: string;
  who: Person | null;
  path: string;
  /** Stored (as the backend) before the attempt. */
  base?: Record<string, unknown>;
  op: 'get' | 'set' | 'merge' | 'update' | 'delete' | 'query';
  data?: Record<string, unknown>;
  query?: StoreQuery;
  /** "ok", or the error code of the refusal. */
  want: 'ok' | 'permission-denied' | 'invalid-argument' | 'not-found';
}

/**
 * Runs each row and returns [label, outcome] pairs, with "changed!" added when a refused write
 * left the stored document other than it was: compare with `expected(rows)`.
 */
export async function runTable(world: World, rows: Row[]): Promise<[string, string][]> {
  const out: [string, string][] = [];
  for (const [i, row] of rows.entries()) {
    const path = row.path.replace('{id}', `row${i}x${Math.random().toString(36).slice(2, 7)}`);
    if (row.base) await world.trusted([{ op: 'set', path, data: row.base as Record<string, Json> }]);
    const writes = row.op !== 'get' && row.op !== 'query';
    const before = writes ? world.doc(path) : undefined;
    const store = world.backend.ctx.store;
    const caller = row.who?.caller ?? null;
    let outcome = 'ok';
    try {
      switch (row.op) {
        case 'get': store.get(path, caller); break;
        case 'query': store.query(path, row.query ?? {}, caller); break;
        case 'delete': store.commit([{ op: 'delete', path }], { caller }); break;
        default:
          store.commit([{
            op: row.op === 'update' ? 'update' : 'set', path, data: (row.data ?? {}) as Record<string, Json>, merge: row.op === 'merge',
          }], { caller });
      }
    } catch (err) {
      outcome = (err as { code?: string }).code ?? String(err);
    }
    if (outcome !== 'ok' && writes && JSON.stringify(world.doc(path)) !== JSON.stringify(before)) outcome += ' changed!';
    out.push([row.label, outcome]);
  }
  return out;
}

export const expected = (rows: Row[]): [string, string][] => rows.map((r) => [r.label, r.want]);
