/*
 * Turns one client message into a change of the connection's token or watches, and answers bad
 * input with an error message instead of throwing. A new watch is registered, its caller and query
 * are resolved, and `evaluate` then sends the first answer. Signing in or out keeps the watches
 * and runs them again under the new caller.
 */
import type { Caller, StoreQuery } from '../context';
import { exhausted, invalid, unimplemented } from '../errors';
import type { Sessions } from '../auth/sessions';
import { parseCallerJson } from '../http/json';
import { parseQuery } from './query';
import { isObject } from './values';
import { callerOf, fail, type Connection, type Watch } from './live-connection';
import type { Watches } from './live-watch';

const MAX_WATCHES = 1000;

/** One message from a client: sign in (or out), watch a document or a query, or stop watching. */
export function handleMessage(conn: Connection, text: string | null, sessions: Sessions, watches: Watches): void {
  let msg: unknown;
  try {
    // A null text leaves `msg` undefined, which the object check below refuses.
    msg = text === null ? undefined : parseCallerJson(text, 'A message');
  } catch (err) {
    return fail(conn, null, err);
  }
  if (!isObject(msg)) return fail(conn, null, invalid('A message must be a JSON object.'));
  const id = msg['id'];
  // Ids are Map keys, so 1 and "1" name two different watches, and "unwatch" must use the same
  // type.
  const validId = (typeof id === 'string' && id !== '' && id.length <= 200) || (typeof id === 'number' && Number.isFinite(id));
  switch (msg['type']) {
    case 'auth': {
      const token = msg['token'];
      if (token !== null && typeof token !== 'string') return fail(conn, null, invalid('"token" must be a text or null.'));
      // An empty token signs out, just as null does.
      conn.token = token || null;
      let caller: Caller;
      try {
        caller = callerOf(conn, sessions);
      } catch (err) {
        // A refused token leaves the connection signed out; its watches are still answered again,
        // with a null caller.
        conn.token = null;
        fail(conn, null, err);
        caller = null;
      }
      // Every open watch is answered again, whole, for the caller signed in now.
      for (const w of [...conn.watches.values()]) {
        // Without clearing these, an unchanged document would send nothing and a query would send
        // only differences from the previous caller's result.
        w.last = undefined;
        w.rows = undefined;
        watches.evaluate(conn, w, caller);
      }
      return;
    }
    case 'watchDoc':
    case 'watchQuery': {
      if (!validId) return fail(conn, null, invalid('A watch needs an "id" (text or number).'));
      if (conn.watches.has(id as string)) return fail(conn, id as string, invalid('This watch id is already in use.'));
      // Checked before adding, so the 1000th watch is accepted and the 1001st refused.
      if (conn.watches.size >= MAX_WATCHES) return fail(conn, id as string, exhausted(`At most ${MAX_WATCHES} watches per connection.`));
      const w: Watch = msg['type'] === 'watchDoc'
        ? { id: id as string, kind: 'doc', path: msg['path'] as string, deps: new Set() }
        : { id: id as string, kind: 'query', path: msg['collection'] as string, query: msg['query'] as StoreQuery, deps: new Set() };
      conn.watches.set(w.id, w);
      let caller: Caller;
      try {
        caller = callerOf(conn, sessions);
        if (w.kind === 'query') w.parsed = parseQuery(w.path, w.query ?? {});
      } catch (err) {
        // Frees the id, so the client can use it again after the error.
        conn.watches.delete(w.id);
        return fail(conn, w.id, err);
      }
      watches.evaluate(conn, w, caller);
      return;
    }
    case 'unwatch':
      conn.watches.delete(id as string);
      return;
    default:
      return fail(conn, validId ? (id as string) : null, unimplemented(`Unknown message type "${String(msg['type']).slice(0, 40)}".`));
  }
}
