import type { Duplex } from 'node:stream';
import type { Caller, Change } from '../context';
import type { Sessions } from '../auth/sessions';
import { callerOf, fail, type Connection, type Watch } from './live-connection';
import { anchorOf, concerns, keysAt } from './live-match';
import { parentOf } from './paths';
import type { Watches } from './live-watch';

/**
 * The changes of one flush, looked up by collection, and (made when a watch asks) by the keys of
 * one field before or after: the changed documents a query can see are found without matching
 * every change against every watched query.
 */
class ChangeIndex {
  private readonly byCollection = new Map<string, Change[]>();
  private readonly byKey = new Map<string, Map<string, Set<Change>>>();

  constructor(readonly changes: Map<string, Change>) {
    for (const c of changes.values()) {
      const coll = parentOf(c.path);
      const list = this.byCollection.get(coll);
      if (list) list.push(c);
      else this.byCollection.set(coll, [c]);
    }
  }

  /** The changes of its collection that can alter a query's result. */
  for(w: Watch): Change[] {
    const list = this.byCollection.get(w.path);
    if (!list) return [];
    const anchor = list.length > 4 ? anchorOf(w.parsed!) : undefined;
    let candidates: Set<Change> | undefined;
    if (anchor) {
      const index = this.keyed(w.path, list, anchor.field, anchor.elements);
      candidates = new Set();
      for (const k of anchor.wanted) for (const c of index.get(k) ?? []) candidates.add(c);
    }
    return list.filter((c) => w.paths?.has(c.path) || ((!candidates || candidates.has(c)) && concerns(w.parsed!, c.before, c.after)));
  }

  private keyed(coll: string, list: Change[], field: string, elements: boolean): Map<string, Set<Change>> {
    const id = `${coll}\u0000${field}\u0000${elements ? 1 : 0}`;
    let index = this.byKey.get(id);
    if (!index) {
      this.byKey.set(id, (index = new Map()));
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
  }
}

/**
 * Hands the changes of one flush to every watch they concern. A watch is looked at again only when
 * a document it showed or read changed, or a changed document of its collection meets its
 * conditions before or after. The sockets written to are corked (into `corked`) for the caller to uncork.
 */
export function dispatchChanges(connections: Iterable<Connection>, changes: Map<string, Change>, watches: Watches, sessions: Sessions, corked: Set<Duplex>): void {
  const index = new ChangeIndex(changes);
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
      const mine = index.for(w);
      if (depChanged || mine.length) due.push({ w, whole: depChanged || !w.rows, changed: mine });
    }
    if (!due.length) continue;
    let caller: Caller;
    try {
      caller = callerOf(conn, sessions);
    } catch (err) {
      // The session ended: every watch of this connection ends.
      for (const w of conn.watches.values()) fail(conn, w.id, err);
      conn.watches.clear();
      continue;
    }
    if (!corked.has(conn.socket)) {
      conn.socket.cork();
      corked.add(conn.socket);
    }
    for (const { w, whole, changed } of due) {
      if (!conn.watches.has(w.id)) continue;
      if (whole) { watches.evaluate(conn, w, caller); continue; }
      try {
        if (!watches.patch(conn, w, caller, changed)) watches.evaluate(conn, w, caller);
      } catch (err) {
        conn.watches.delete(w.id);
        fail(conn, w.id, err);
      }
    }
  }
}
