import type { Caller, StoreQuery, StoredDoc } from '../context';
import type { RulesEngine } from '../rules/engine';
import { encodeCursor } from './cursor';
import type { DocCache } from './doc-cache';
import { lastSegment } from './paths';
import { parseQuery, type QueryRunner } from './query';

export type Entry = StoredDoc & { cursor: string };

/** Reads of documents and queries, seen as their caller through the access rules (or `trusted`, as the backend). */
export interface StoreReads {
  get(path: string, caller: Caller, trusted?: boolean): StoredDoc | undefined;
  query(collection: string, query: StoreQuery, caller: Caller, trusted?: boolean): Entry[];
  /** The plan SQLite picks for a query (for tests and the benchmark). */
  explain(collection: string, query: StoreQuery): string[];
}

export function storeReads(docs: DocCache, runner: QueryRunner, rules: RulesEngine): StoreReads {
  return {
    get(path, caller, trusted = false) {
      if (!trusted) docs.fresh();
      docs.checkPath(path);
      const found = docs.load(path);
      if (!trusted) rules.checkRead(caller, path, found?.data);
      if (!found) return undefined;
      const data = trusted ? found.data : rules.mask(caller, path, found.data);
      return { path, id: lastSegment(path), data, version: found.version };
    },

    query(collection, query, caller, trusted = false) {
      if (!trusted) docs.fresh();
      const q = parseQuery(collection, query);
      if (!trusted) rules.checkList(caller, q.collection, q.source);
      const out: Entry[] = [];
      for (const hit of runner.run(q)) {
        const found = docs.load(hit.path);
        if (!found) continue;
        if (trusted) {
          out.push({ path: hit.path, id: lastSegment(hit.path), data: found.data, version: found.version, cursor: encodeCursor(hit) });
          continue;
        }
        // The list rule has vouched for the query; each document must still be readable.
        rules.checkRead(caller, hit.path, found.data);
        out.push({ path: hit.path, id: lastSegment(hit.path), data: rules.mask(caller, hit.path, found.data), version: found.version, cursor: encodeCursor(hit) });
      }
      return out;
    },

    explain(collection, query) {
      return runner.explain(parseQuery(collection, query));
    },
  };
}
