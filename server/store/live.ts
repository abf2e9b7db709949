import type { Server } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import type { BackendContext, Caller, Change, StoreQuery } from '../context';
import { HttpError } from '../http/errors';
import { originAllowed } from '../http/origin';
import { parentOf } from './paths';
import { wireEntry } from './routes';
import type { LocalStore } from './store';
import { isObject } from './values';

const MAX_WATCHES = 1000;

interface Watch {
  id: string | number;
  kind: 'doc' | 'query';
  path: string;
  query?: StoreQuery;
  /** What the last snapshot showed, to skip unchanged ones. */
  last?: string;
}

interface Connection {
  ws: WebSocket;
  token: string | null;
  watches: Map<string | number, Watch>;
}

export interface LiveServer { close(): void }

/**
 * Live documents and queries over one WebSocket per client. After each commit the watches whose
 * document or collection changed are run again (as their caller, through the access rules) and a
 * snapshot goes out only when the result differs from the last one sent.
 */
export function attachLive(server: Server, ctx: BackendContext): LiveServer {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  const connections = new Set<Connection>();
  let pending = new Set<string>();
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

  ctx.store.onCommit((changes: Change[]) => {
    for (const c of changes) pending.add(c.path);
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
        // Every open watch is answered again for the caller signed in now.
        for (const w of [...conn.watches.values()]) {
          w.last = undefined;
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
          ? { id: id as string, kind: 'doc', path: msg['path'] as string }
          : { id: id as string, kind: 'query', path: msg['collection'] as string, query: msg['query'] as StoreQuery };
        conn.watches.set(w.id, w);
        let caller: Caller;
        try {
          caller = callerOf(conn);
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

  /** Runs one watch and sends its snapshot if it changed; a failing watch ends with an error. */
  function evaluate(conn: Connection, w: Watch, caller: Caller): void {
    try {
      let msg: Record<string, unknown>;
      let shown: string;
      if (w.kind === 'doc') {
        const doc = ctx.store.get(w.path, caller);
        msg = doc ? { type: 'doc', id: w.id, exists: true, data: doc.data, version: doc.version } : { type: 'doc', id: w.id, exists: false };
        shown = JSON.stringify(doc ? [doc.data] : []);
      } else {
        const docs = ctx.store.query(w.path, w.query ?? {}, caller);
        msg = { type: 'query', id: w.id, docs: docs.map(wireEntry) };
        shown = JSON.stringify(docs.map((d) => [d.path, d.data]));
      }
      if (shown === w.last) return;
      w.last = shown;
      send(conn, msg);
    } catch (err) {
      conn.watches.delete(w.id);
      fail(conn, w.id, err);
    }
  }

  function flush(): void {
    scheduled = false;
    if (closed) return;
    const paths = pending;
    pending = new Set();
    const collections = new Set([...paths].map(parentOf));
    for (const conn of connections) {
      if (!conn.watches.size) continue;
      let caller: Caller;
      try {
        caller = callerOf(conn);
      } catch (err) {
        // The session ended: every watch of this connection ends.
        for (const w of conn.watches.values()) fail(conn, w.id, err);
        conn.watches.clear();
        continue;
      }
      for (const w of [...conn.watches.values()]) {
        // Documents are cheap to look at again: a rule may hang on another document that changed.
        if (w.kind === 'doc' || collections.has(w.path)) evaluate(conn, w, caller);
        else recheck(conn, w, caller);
      }
    }
  }

  /** A query whose collection did not change may still have become forbidden. */
  function recheck(conn: Connection, w: Watch, caller: Caller): void {
    try {
      (ctx.store as LocalStore).rules.checkList(caller, w.path, w.query ?? {});
    } catch (err) {
      conn.watches.delete(w.id);
      fail(conn, w.id, err);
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
