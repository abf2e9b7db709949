import type { Caller, Settings, StoreApi, StoreQuery } from '../context';
import { BackendError, denied } from '../errors';
import type { CollectionRules, Data, RuleContext } from './types';
import { allRules } from './index';
import { compilePattern, matchPattern, type PathPattern } from '../path-pattern';

interface Compiled { rules: CollectionRules; pattern: PathPattern }

export interface RulesEngine {
  /** Throws unless the caller may read the document (a missing one is checked as empty data). */
  checkRead(caller: Caller, path: string, doc: Data | undefined): void;
  /** Throws unless the caller may run this query on the collection. */
  checkList(caller: Caller, collection: string, query: StoreQuery): void;
  /** Throws unless the caller may turn `before` into `after` (undefined: absent). */
  checkWrite(caller: Caller, path: string, before: Data | undefined, after: Data | undefined): void;
  /** The document as this caller may see it. */
  mask(caller: Caller, path: string, doc: Data): Data;
}

/**
 * Finds the rules whose `match` fits a path and asks them. A path that no rule matches is refused;
 * a rule that throws anything but a BackendError refuses too (and is logged, without data).
 */
export function createRulesEngine(deps: { settings: Settings; store: () => StoreApi }, rules: CollectionRules[] = allRules): RulesEngine {
  const compiled: Compiled[] = rules.map((r) => ({ rules: r, pattern: compilePattern(r.match) }));

  /** The rules for a document path, or (`collection`) for the documents of a collection path. */
  function find(segments: string[], collection = false): { rules: CollectionRules; params: Record<string, string> } | undefined {
    for (const c of compiled) {
      const params = matchPattern(c.pattern, segments, collection);
      if (params) return { rules: c.rules, params };
    }
    return undefined;
  }

  // A document is looked at by every check of a write and by each watcher it reaches.
  const known = new Map<string, { rules: CollectionRules; params: Record<string, string> }>();
  function findForDoc(path: string) {
    let found = known.get(path);
    if (!found) {
      found = find(path.split('/'));
      if (!found) throw denied();
      if (known.size >= 10_000) known.clear();
      known.set(path, found);
    }
    return found;
  }

  function context(caller: Caller): RuleContext {
    const store = deps.store();
    const adminCache = new Map<string, boolean>();
    return {
      caller,
      settings: deps.settings,
      store,
      isAdmin(uid) {
        if (!uid) return false;
        if (uid === deps.settings.adminUid) return true;
        let known = adminCache.get(uid);
        if (known === undefined) {
          known = !uid.includes('/') && store.get(`users/${uid}`, null, true)?.data['admin'] === true;
          adminCache.set(uid, known);
        }
        return known;
      },
    };
  }

  function ask(caller: Caller, check: () => boolean): void {
    let allowed: boolean;
    try {
      allowed = check() === true;
    } catch (err) {
      if (err instanceof BackendError) throw err;
      console.error('[rules] a rule failed and refused the request:', err instanceof Error ? err.message : String(err));
      allowed = false;
    }
    if (!allowed) throw denied(caller ? undefined : 'Missing or insufficient permissions. Sign in first.');
  }

  return {
    checkRead(caller, path, doc) {
      const { rules: r, params } = findForDoc(path);
      const rc = context(caller);
      ask(caller, () => r.read(rc, params, doc ?? {}));
    },
    checkList(caller, collection, query) {
      // The rules of a collection are those of its documents, with the document id left open.
      const found = find(collection.split('/'), true);
      if (!found) throw denied();
      const rc = context(caller);
      ask(caller, () => found.rules.list(rc, found.params, query));
    },
    checkWrite(caller, path, before, after) {
      const { rules: r, params } = findForDoc(path);
      const rc = context(caller);
      if (after === undefined) ask(caller, () => r.delete(rc, params, before ?? {}));
      else if (before === undefined) ask(caller, () => r.create(rc, params, after));
      else ask(caller, () => r.update(rc, params, before, after));
    },
    mask(caller, path, doc) {
      const { rules: r, params } = findForDoc(path);
      if (!r.mask) return doc;
      try {
        return r.mask(context(caller), params, doc);
      } catch (err) {
        // Hide the document rather than show fields the mask was meant to remove.
        if (err instanceof BackendError) throw err;
        console.error('[rules] a mask failed and refused the read:', err instanceof Error ? err.message : String(err));
        throw denied();
      }
    },
  };
}
