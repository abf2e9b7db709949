import type { Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { BackendContext } from '../backend-context';
import type { Change } from '../context';
import { originAllowed } from '../http/origin';
import { dispatchChanges } from './live-dispatch';
import type { Connection } from './live-connection';
import { handleMessage } from './live-protocol';
import { Watches } from './live-watch';

export interface LiveServer { close(): void }

/**
 * Live documents and queries over one WebSocket per client (`/api/live`): the messages are read
 * by the protocol, each watch is answered by the watches, and after the commits of a turn their
 * changes are dispatched to the watches they concern. The client gets the whole result once,
 * then what changed: removed paths and the entries that are new or changed, at their place.
 */
export function attachLive(server: Server, ctx: Pick<BackendContext, 'store' | 'sessions' | 'settings'>): LiveServer {
  const { store, sessions } = ctx;
  const watches = new Watches(store, sessions);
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
    wss.handleUpgrade(req, socket, head, (ws) => open(ws, socket));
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

  function open(ws: WebSocket, socket: Duplex): void {
    const conn: Connection = { ws, socket, token: null, watches: new Map() };
    connections.add(conn);
    ws.on('message', (raw, isBinary) => {
      try {
        handleMessage(conn, isBinary ? null : raw.toString(), sessions, watches);
      } catch (err) {
        console.error('[live] failed to handle a message:', err instanceof Error ? err.message : String(err));
      }
    });
    ws.on('close', () => connections.delete(conn));
    ws.on('error', () => connections.delete(conn));
  }

  function flush(): void {
    flushing = true;
    // Each client's messages of a flush leave in one write.
    const corked = new Set<Duplex>();
    try {
      while (pending.size && !closed) {
        const changes = pending;
        pending = new Map();
        dispatchChanges(connections, changes, watches, sessions, corked);
      }
    } finally {
      flushing = false;
      for (const s of corked) s.uncork();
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
