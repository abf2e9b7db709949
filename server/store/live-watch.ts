import type { Caller, Change } from '../context';
import type { Sessions } from '../auth/sessions';
import { encodeCursor } from './cursor';
import { callerOf, fail, send, sendText, type Connection, type Row, type Watch } from './live-connection';
import { compareRows, matchesQuery, orderKey } from './live-match';
import { lastSegment, parentOf } from './paths';
import type { ParsedQuery } from './query';
import { RetryLater } from './retry-later';
import type { LocalStore } from './store';
import { jsonOf, type Data } from './values';

/** A result entry as the query reply carries it ({id, path, data, version, cursor}), as JSON. */
function rowOf(path: string, data: Data, version: number, okey: Buffer): Row {
  const shown = jsonOf(data);
  const cursor = encodeCursor({ okey, path });
  const json = `{"id":${JSON.stringify(lastSegment(path))},"path":${JSON.stringify(path)},"data":${shown},"version":${version},"cursor":${JSON.stringify(cursor)}}`;
  return { path, pkey: Buffer.from(path), okey, shown, json, version };
}

// And its entry is the same for every watcher whose query orders by the same field.
const rowCache = new WeakMap<Data, Map<string, Row>>();
function cachedRow(q: ParsedQuery, path: string, data: Data, version: number, raw: Data): Row {
  let rows = rowCache.get(data);
  if (!rows) rowCache.set(data, (rows = new Map()));
  const key = `${version}:${q.order?.field ?? ''}`;
  let row = rows.get(key);
  if (!row || row.path !== path) rows.set(key, (row = rowOf(path, data, version, orderKey(q, raw))));
  return row;
}

const withIndex = (r: Row, index: number) => `${r.json.slice(0, -1)},"index":${index}}`;

/** Where a row goes in a result ordered as the query orders (after its equals: there are none, paths differ). */
function placeOf(q: ParsedQuery, rows: Row[], row: Row): number {
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compareRows(q, rows[mid], row) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function sendChanges(conn: Connection, w: Watch, removed: string[], docs: string[]): void {
  if (!removed.length && !docs.length) return;
  sendText(conn, `{"type":"queryChanges","id":${JSON.stringify(w.id)},"removed":${JSON.stringify(removed)},"docs":[${docs.join(',')}]}`);
}

/**
 * How a watch is answered: run whole (the first time, or when what it read elsewhere changed), or
 * patched with the changed documents of its collection. The client gets what changed since the
 * last answer. Everything is seen as its caller, through the access rules.
 */
export class Watches {
  constructor(private readonly store: LocalStore, private readonly sessions: Sessions) {}

  /** Runs one watch whole and sends what changed since the last answer; a failing watch ends with an error. */
  evaluate(conn: Connection, w: Watch, caller: Caller): void {
    const store = this.store;
    try {
      if (w.kind === 'doc') {
        const [doc, reads] = store.trackReads(() => store.get(w.path, caller));
        w.deps = reads;
        const shown = JSON.stringify(doc ? [doc.data] : []);
        if (shown === w.last) return;
        w.last = shown;
        send(conn, doc ? { type: 'doc', id: w.id, exists: true, data: doc.data, version: doc.version } : { type: 'doc', id: w.id, exists: false });
        return;
      }
      const q = w.parsed!;
      const [docs, reads] = store.trackReads(() => store.query(w.path, w.query ?? {}, caller));
      w.deps = new Set([...reads].filter((p) => parentOf(p) !== w.path));
      this.publish(conn, w, docs.map((d) => rowOf(d.path, d.data, d.version, orderKey(q, d.data))));
    } catch (err) {
      if (err instanceof RetryLater) return this.later(conn, w, err);
      conn.watches.delete(w.id);
      fail(conn, w.id, err);
    }
  }

  /**
   * Takes the changed documents of its collection into a query's result without running it again,
   * and sends what changed. False when that cannot be done (the caller runs it again): a full
   * limited page losing one, a paged query.
   */
  patch(conn: Connection, w: Watch, caller: Caller, changed: Change[]): boolean {
    const store = this.store;
    const q = w.parsed!;
    const rows = w.rows!;
    const paths = w.paths!;
    if (q.after) return false;
    // A reader may have answered from a newer state than changes it hears of after.
    changed = changed.filter((c) => !paths.has(c.path) || rows.find((r) => r.path === c.path)!.version <= c.version);
    // A full limited page losing or moving a document may have to take one from beyond it.
    if (q.limit !== null && rows.length >= q.limit && changed.some((c) => paths.has(c.path))) return false;
    const was = new Map<string, string>();
    for (const c of changed) {
      if (paths.has(c.path)) {
        const at = rows.findIndex((r) => r.path === c.path);
        if (!was.has(c.path)) was.set(c.path, rows[at].shown);
        rows.splice(at, 1);
        paths.delete(c.path);
      }
      if (!matchesQuery(q, c.after)) continue;
      const [row, reads] = store.trackReads(() => {
        store.rules.checkRead(caller, c.path, c.after);
        const data = store.rules.mask(caller, c.path, c.after!);
        return cachedRow(q, c.path, data, c.version, c.after!);
      });
      for (const p of reads) if (parentOf(p) !== w.path) w.deps.add(p);
      rows.splice(placeOf(q, rows, row), 0, row);
      paths.add(c.path);
    }
    const touched = new Set(changed.map((c) => c.path));
    const removed: string[] = [];
    if (q.limit !== null && rows.length > q.limit) {
      for (const r of rows.splice(q.limit)) {
        paths.delete(r.path);
        if (!touched.has(r.path)) removed.push(r.path); // it was shown, and is pushed off the page
      }
    }
    const docs: string[] = [];
    rows.forEach((r, index) => {
      if (!touched.has(r.path)) return;
      const before = was.get(r.path);
      if (before === r.shown) return;
      // A changed document leaves its old place too; the client removes first, then inserts by index.
      if (before !== undefined) removed.push(r.path);
      docs.push(withIndex(r, index));
    });
    for (const path of was.keys()) if (!paths.has(path)) removed.push(path);
    sendChanges(conn, w, removed, docs);
    return true;
  }

  /** A reader's query waits for its index; the watch is answered once it is there. */
  private later(conn: Connection, w: Watch, wait: RetryLater): void {
    w.waiting = true;
    wait.ready.then(
      () => {
        w.waiting = false;
        if (conn.watches.get(w.id) !== w) return;
        let caller: Caller;
        try { caller = callerOf(conn, this.sessions); } catch (err) { conn.watches.delete(w.id); return fail(conn, w.id, err); }
        this.evaluate(conn, w, caller);
      },
      (err) => { if (conn.watches.delete(w.id)) fail(conn, w.id, err); },
    );
  }

  /** Sends a query's new result: whole the first time, as changes after that. */
  private publish(conn: Connection, w: Watch, rows: Row[]): void {
    const old = w.rows;
    w.rows = rows;
    w.paths = new Set(rows.map((r) => r.path));
    if (!old) {
      sendText(conn, `{"type":"query","id":${JSON.stringify(w.id)},"docs":[${rows.map((r) => r.json).join(',')}]}`);
      return;
    }
    const kept = new Map(old.map((r) => [r.path, r.shown]));
    const removed = old.filter((r) => !w.paths!.has(r.path)).map((r) => r.path);
    const docs: string[] = [];
    rows.forEach((r, index) => {
      const was = kept.get(r.path);
      if (was === r.shown) return;
      // A changed document leaves its old place too; the client removes first, then inserts by index.
      if (was !== undefined) removed.push(r.path);
      docs.push(withIndex(r, index));
    });
    sendChanges(conn, w, removed, docs);
  }
}
