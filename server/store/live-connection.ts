import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';
import type { Sessions } from '../auth/sessions';
import type { Caller, StoreQuery } from '../context';
import { BackendError, unauthenticated } from '../errors';
import type { ParsedQuery } from './query';

// One client's live connection and its watches, and how a message reaches it.

/** One document of a query's result as last sent: its data as JSON, and its whole entry as JSON. */
export interface Row { path: string; pkey: Buffer; okey: Buffer; shown: string; json: string; version: number }

export interface Watch {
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

export interface Connection {
  ws: WebSocket;
  /** The connection under it (from the upgrade): held while a flush sends, so its messages leave in one write. */
  socket: Duplex;
  token: string | null;
  watches: Map<string | number, Watch>;
}

export function sendText(conn: Connection, text: string): void {
  if (conn.ws.readyState === conn.ws.OPEN) conn.ws.send(text);
}

export function send(conn: Connection, msg: unknown): void {
  sendText(conn, JSON.stringify(msg));
}

/** Tells the client a message or a watch failed; only refusals say why. */
export function fail(conn: Connection, id: string | number | null, err: unknown): void {
  const e = err instanceof BackendError ? err : new BackendError('internal', 'The backend failed to run this watch.');
  if (!(err instanceof BackendError)) console.error('[live] watch failed:', err instanceof Error ? err.stack ?? err.message : String(err));
  send(conn, { type: 'error', id, code: e.code, message: e.message });
}

/** The caller a connection has signed in as; a session that has ended is refused. */
export function callerOf(conn: Connection, sessions: Sessions): Caller {
  if (conn.token === null) return null;
  const caller = sessions.identifyWatching(conn.token);
  if (!caller) throw unauthenticated('The session has ended; sign in again.');
  return caller;
}
