import type { Server } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import type { BackendContext, Caller, Change, StoredDoc, StoreQuery } from '../context';
import { HttpError } from '../http/errors';
import { originAllowed } from '../http/origin';
import { encodeCursor } from './cursor';
import { compareRows, concerns, matchesQuery, orderKey } from './live-match';
import { lastSegment, parentOf } from './paths';
import { parseQuery, type ParsedQuery } from './query';
import { wireEntry } from './routes';
import type { LocalStore } from './store';
import { isObject } from './values';

const MAX_WATCHES = 1000;

type Entry = ReturnType<typeof wireEntry>;

/** One document of a query's result as last sent. */
interface Row { path: string; okey: Buffer; entry: Entry; shown: string }

interface Watch {
  id: string | number;
  kind: 'doc' | 'query';
  path: string;
  query?: StoreQuery;
  parsed?: ParsedQuery;
  /** Documents outside the watched collection that the last answer read (rules looking elsewhere). */
  deps: Set<string>;
  /** Doc watches: what the last snapshot showed. Query watches: the result last sent, in order. */
  last?: string;
  rows?: Row[];
  paths?: Set<string>;
}

interface Connection {
  ws: WebSocket;
  token: string | null;
  watches: Map<string | number, Watch>;
}

export interface LiveServer { close(): void }

/**
 * Live documents and queries over one WebSocket per client. After the commits of a turn, a watch
 * is looked at again only when a document it showed or read changed, or a changed document of
 * its collection meets its conditions before or after. A query then takes the changed documents
 * into its result (or runs again when it cannot: a full limited page losing one, a paged query),
 * and the client gets what changed: removed paths and the entries that are new or changed, at
 * their place. Everything is seen as its caller, through the access rules.
 */
export function attachLive(server: Server, ctx: BackendContext): LiveServer {
  const store = ctx.store as LocalStore;
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  const connections = new Set<Connection>();
  let pending = new Map<string, Change>();
  let scheduled = false;
  let closed = false;

  server.on('upgrade', (req, socket, head) => {
    const pathname = new URL(req.url ?? '/', 'http://backend.invalid').pathname;
    if (pathname !== '/api/live') {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    if (!originAllowed(req.headers.origin, req, ctx.settings)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => open(ws));
  });

  store.onCommit((changes: Change[]) => {
    for (const c of changes) {
      const had = pending.get(c.path);
      // Several changes of one document in a turn: from the first before to the last after.
      pending.set(c.path, had ? { ...c, before: had.before } : c);
    }
    if (!scheduled) {
      scheduled = true;
      setImmediate(flush);
    }
  });

  function open(ws: WebSocket): void {
    const conn: Connection = { ws, token: null, watches: new Map() };
    connections.add(conn);
    ws.on('message', (raw, isBinary) => {
      try {
        handle(conn, isBinary ? null : raw.toString());
      } catch (err) {
        console.error('[live] failed to handle a message:', err instanceof Error ? err.message : String(err));
      }
    });
    ws.on('close', () => connections.delete(conn));
    ws.on('error', () => connections.delete(conn));
  }

  function send(conn: Connection, msg: unknown): void {
    if (conn.ws.readyState === conn.ws.OPEN) conn.ws.send(JSON.stringify(msg));
  }

  function fail(conn: Connection, id: string | number | null, err: unknown): void {
    const e = err instanceof HttpError ? err : new HttpError(500, 'internal', 'The backend failed to run this watch.');
    if (!(err instanceof HttpError)) console.error('[live] watch failed:', err instanceof Error ? err.stack ?? err.message : String(err));
    send(conn, { type: 'error', id, code: e.code, message: e.message });
  }

  function callerOf(conn: Connection): Caller {
    if (conn.token === null) return null;
    const caller = ctx.accounts.identify(conn.token);
    if (!caller) throw new HttpError(401, 'unauthenticated', 'The session has ended; sign in again.');
    return caller;
  }

  function handle(conn: Connection, text: string | null): void {
    let msg: unknown;
    try {
      msg = text === null ? undefined : JSON.parse(text);
    } catch {
      msg = undefined;
    }
    if (!isObject(msg)) return fail(conn, null, new HttpError(400, 'invalid-argument', 'A message must be a JSON object.'));
    const id = msg['id'];
    const validId = (typeof id === 'string' && id !== '' && id.length <= 200) || (typeof id === 'number' && Number.isFinite(id));
    switch (msg['type']) {
      case 'auth': {
        const token = msg['token'];
        if (token !== null && typeof token !== 'string') return fail(conn, null, new HttpError(400, 'invalid-argument', '"token" must be a text or null.'));
        conn.token = token || null;
        let caller: Caller;
        try {
          caller = callerOf(conn);
        } catch (err) {
          conn.token = null;
          fail(conn, null, err);
          caller = null;
        }
        // Every open watch is answered again, whole, for the caller signed in now.
        for (const w of [...conn.watches.values()]) {
          w.last = undefined;
          w.rows = undefined;
          evaluate(conn, w, caller);
        }
        return;
      }
      case 'watchDoc':
      case 'watchQuery': {
        if (!validId) return fail(conn, null, new HttpError(400, 'invalid-argument', 'A watch needs an "id" (text or number).'));
        if (conn.watches.has(id as string)) return fail(conn, id as string, new HttpError(400, 'invalid-argument', 'This watch id is already in use.'));
        if (conn.watches.size >= MAX_WATCHES) return fail(conn, id as string, new HttpError(429, 'resource-exhausted', `At most ${MAX_WATCHES} watches per connection.`));
        const w: Watch = msg['type'] === 'watchDoc'
          ? { id: id as string, kind: 'doc', path: msg['path'] as string, deps: new Set() }
          : { id: id as string, kind: 'query', path: msg['collection'] as string, query: msg['query'] as StoreQuery, deps: new Set() };
        conn.watches.set(w.id, w);
        let caller: Caller;
        try {
          caller = callerOf(conn);
          if (w.kind === 'query') w.parsed = parseQuery(w.path, w.query ?? {});
        } catch (err) {
          conn.watches.delete(w.id);
          return fail(conn, w.id, err);
        }
        evaluate(conn, w, caller);
        return;
      }
      case 'unwatch':
        conn.watches.delete(id as string);
        return;
      default:
        return fail(conn, validId ? (id as string) : null, new HttpError(400, 'unimplemented', `Unknown message type "${String(msg['type']).slice(0, 40)}".`));
    }
  }

  const rowOf = (d: StoredDoc & { cursor: string }, okey: Buffer): Row =>
    ({ path: d.path, okey, entry: wireEntry(d), shown: JSON.stringify([d.path, d.data]) });

  /** Runs one watch whole and sends what changed since the last answer; a failing watch ends with an error. */
  function evaluate(conn: Connection, w: Watch, caller: Caller): void {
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
      publish(conn, w, docs.map((d) => rowOf(d, orderKey(q, d.data))));
    } catch (err) {
      conn.watches.delete(w.id);
      fail(conn, w.id, err);
    }
  }

  /** Sends a query's new result: whole the first time, as changes after that. */
  function publish(conn: Connection, w: Watch, rows: Row[]): void {
    const old = w.rows;
    w.rows = rows;
    w.paths = new Set(rows.map((r) => r.path));
    if (!old) {
      send(conn, { type: 'query', id: w.id, docs: rows.map((r) => r.entry) });
      return;
    }
    const kept = new Map(old.map((r) => [r.path, r.shown]));
    const now = new Set(rows.map((r) => r.path));
    const removed = old.filter((r) => !now.has(r.path) || false).map((r) => r.path);
    const docs: (Entry & { index: number })[] = [];
    rows.forEach((r, index) => { if (kept.get(r.path) !== r.shown) docs.push({ ...r.entry, index }); });
    // A changed document leaves its old place too; the client removes first, then inserts by index.
    for (const d of docs) if (kept.has(d.path)) removed.push(d.path);
    if (!removed.length && !docs.length) return;
    send(conn, { type: 'queryChanges', id: w.id, removed, docs });
  }

  /**
   * Takes the changed documents of its collection into a query's result without running it again.
   * False when that cannot be done (the caller runs it again).
   */
  function patch(conn: Connection, w: Watch, caller: Caller, changed: Change[]): boolean {
    const q = w.parsed!;
    if (q.after) return false;
    let rows = [...w.rows!];
    const wasFull = q.limit !== null && rows.length >= q.limit;
    for (const c of changed) {
      const at = w.paths!.has(c.path) ? rows.findIndex((r) => r.path === c.path) : -1;
      if (at >= 0) {
        if (wasFull) return false; // something from beyond the page may have to move up
        rows.splice(at, 1);
      }
      if (!matchesQuery(q, c.after)) continue;
      const [row, reads] = store.trackReads(() => {
        store.rules.checkRead(caller, c.path, c.after);
        const data = store.rules.mask(caller, c.path, c.after!);
        const okey = orderKey(q, c.after!);
        return rowOf({ path: c.path, id: lastSegment(c.path), data, version: c.version, cursor: encodeCursor({ okey, path: c.path }) }, okey);
      });
      for (const p of reads) if (parentOf(p) !== w.path) w.deps.add(p);
      let i = rows.length;
      while (i > 0 && compareRows(q, row, rows[i - 1]) < 0) i--;
      rows.splice(i, 0, row);
    }
    if (q.limit !== null && rows.length > q.limit) rows = rows.slice(0, q.limit);
    publish(conn, w, rows);
    return true;
  }

  function flush(): void {
    scheduled = false;
    if (closed) return;
    const changes = pending;
    pending = new Map();
    const byCollection = new Map<string, Change[]>();
    for (const c of changes.values()) {
      const coll = parentOf(c.path);
      const list = byCollection.get(coll) ?? [];
      list.push(c);
      byCollection.set(coll, list);
    }
    for (const conn of connections) {
      if (!conn.watches.size) continue;
      const due: { w: Watch; whole: boolean; changed: Change[] }[] = [];
      for (const w of conn.watches.values()) {
        const depChanged = [...w.deps].some((p) => changes.has(p));
        if (w.kind === 'doc') {
          if (depChanged || changes.has(w.path)) due.push({ w, whole: true, changed: [] });
          continue;
        }
        const mine = (byCollection.get(w.path) ?? []).filter((c) =>
          w.paths?.has(c.path) || concerns(w.parsed!, c.before, c.after));
        if (depChanged || mine.length) due.push({ w, whole: depChanged || !w.rows, changed: mine });
      }
      if (!due.length) continue;
      let caller: Caller;
      try {
        caller = callerOf(conn);
      } catch (err) {
        // The session ended: every watch of this connection ends.
        for (const w of conn.watches.values()) fail(conn, w.id, err);
        conn.watches.clear();
        continue;
      }
      for (const { w, whole, changed } of due) {
        if (!conn.watches.has(w.id)) continue;
        if (whole) { evaluate(conn, w, caller); continue; }
        try {
          if (!patch(conn, w, caller, changed)) evaluate(conn, w, caller);
        } catch (err) {
          conn.watches.delete(w.id);
          fail(conn, w.id, err);
        }
      }
    }
  }

  return {
    close() {
      closed = true;
      for (const conn of connections) conn.ws.terminate();
      connections.clear();
      wss.close();
    },
  };
}
