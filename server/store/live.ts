import type { Server } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import type { BackendContext, Caller, Change, StoreQuery } from '../context';
import { HttpError } from '../errors';
import { originAllowed } from '../http/origin';
import { encodeCursor } from './cursor';
import { anchorOf, compareRows, concerns, keysAt, matchesQuery, orderKey } from './live-match';
import { lastSegment, parentOf } from './paths';
import { parseQuery, type ParsedQuery } from './query';
import { RetryLater } from './retry-later';
import type { LocalStore } from './store';
import { isObject, jsonOf, type Data } from './values';

const MAX_WATCHES = 1000;

/** One document of a query's result as last sent: its data as JSON, and its whole entry as JSON. */
interface Row { path: string; pkey: Buffer; okey: Buffer; shown: string; json: string; version: number }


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
  /** Waiting for what its query needs (an index being made): answered whole once that is there. */
  waiting?: boolean;
}

interface Connection {
  ws: WebSocket;
  token: string | null;
  watches: Map<string | number, Watch>;
}

/** The socket under a WebSocket: held while a flush sends, so its messages leave in one write. */
const socketOf = (ws: WebSocket) => (ws as unknown as { _socket?: { cork(): void; uncork(): void } })._socket;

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
  let flushing = false;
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

  // Listeners hear of changes once they are committed (a batch of commits at once): the watchers
  // get them straight away.
  store.onCommit((changes: Change[]) => {
    for (const c of changes) {
      const had = pending.get(c.path);
      // Several changes of one document: from the first before to the last after.
      pending.set(c.path, had ? { ...c, before: had.before } : c);
    }
    if (!flushing) flush();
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
    sendText(conn, JSON.stringify(msg));
  }

  function sendText(conn: Connection, text: string): void {
    if (conn.ws.readyState === conn.ws.OPEN) conn.ws.send(text);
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
      publish(conn, w, docs.map((d) => rowOf(d.path, d.data, d.version, orderKey(q, d.data))));
    } catch (err) {
      if (err instanceof RetryLater) return later(conn, w, err);
      conn.watches.delete(w.id);
      fail(conn, w.id, err);
    }
  }

  /** A reader's query waits for its index; the watch is answered once it is there. */
  function later(conn: Connection, w: Watch, wait: RetryLater): void {
    w.waiting = true;
    wait.ready.then(
      () => {
        w.waiting = false;
        if (conn.watches.get(w.id) !== w) return;
        let caller: Caller;
        try { caller = callerOf(conn); } catch (err) { conn.watches.delete(w.id); return fail(conn, w.id, err); }
        evaluate(conn, w, caller);
      },
      (err) => { if (conn.watches.delete(w.id)) fail(conn, w.id, err); },
    );
  }

  /** Sends a query's new result: whole the first time, as changes after that. */
  function publish(conn: Connection, w: Watch, rows: Row[]): void {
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

  function sendChanges(conn: Connection, w: Watch, removed: string[], docs: string[]): void {
    if (!removed.length && !docs.length) return;
    sendText(conn, `{"type":"queryChanges","id":${JSON.stringify(w.id)},"removed":${JSON.stringify(removed)},"docs":[${docs.join(',')}]}`);
  }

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

  /**
   * Takes the changed documents of its collection into a query's result without running it again,
   * and sends what changed. False when that cannot be done (the caller runs it again).
   */
  function patch(conn: Connection, w: Watch, caller: Caller, changed: Change[]): boolean {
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

  function flush(): void {
    flushing = true;
    const corked = new Set<{ cork(): void; uncork(): void }>();
    try {
      while (pending.size && !closed) {
        const changes = pending;
        pending = new Map();
        flushChanges(changes, corked);
      }
    } finally {
      flushing = false;
      for (const s of corked) s.uncork();
    }
  }

  function flushChanges(changes: Map<string, Change>, corked: Set<{ cork(): void; uncork(): void }>): void {
    const byCollection = new Map<string, Change[]>();
    for (const c of changes.values()) {
      const coll = parentOf(c.path);
      const list = byCollection.get(coll) ?? [];
      list.push(c);
      byCollection.set(coll, list);
    }
    // The changes of a collection by the keys of one field (before or after), made when a watch asks.
    const byKey = new Map<string, Map<string, Set<Change>>>();
    const keyed = (coll: string, list: Change[], field: string, elements: boolean) => {
      const id = `${coll}\u0000${field}\u0000${elements ? 1 : 0}`;
      let index = byKey.get(id);
      if (!index) {
        byKey.set(id, (index = new Map()));
        for (const c of list) {
          for (const doc of [c.before, c.after]) {
            for (const k of keysAt(doc, field, elements)) {
              let set = index.get(k);
              if (!set) index.set(k, (set = new Set()));
              set.add(c);
            }
          }
        }
      }
      return index;
    };
    /** The changes of its collection that can alter a query's result. */
    const changesFor = (w: Watch): Change[] => {
      const list = byCollection.get(w.path);
      if (!list) return [];
      const anchor = list.length > 4 ? anchorOf(w.parsed!) : undefined;
      let candidates: Set<Change> | undefined;
      if (anchor) {
        const index = keyed(w.path, list, anchor.field, anchor.elements);
        candidates = new Set();
        for (const k of anchor.wanted) for (const c of index.get(k) ?? []) candidates.add(c);
      }
      return list.filter((c) => w.paths?.has(c.path) || ((!candidates || candidates.has(c)) && concerns(w.parsed!, c.before, c.after)));
    };
    for (const conn of connections) {
      if (!conn.watches.size) continue;
      const due: { w: Watch; whole: boolean; changed: Change[] }[] = [];
      for (const w of conn.watches.values()) {
        if (w.waiting) continue;
        let depChanged = false;
        for (const p of w.deps) if (changes.has(p)) { depChanged = true; break; }
        if (w.kind === 'doc') {
          if (depChanged || changes.has(w.path)) due.push({ w, whole: true, changed: [] });
          continue;
        }
        const mine = changesFor(w);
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
      const socket = socketOf(conn.ws);
      if (socket && !corked.has(socket)) {
        socket.cork();
        corked.add(socket);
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
