import type { Caller, Json, Settings, StoreApi, StoreQuery } from '../context';

export type Data = Record<string, Json>;

export interface RuleContext {
  caller: Caller;
  settings: Settings;
  /** Trusted reads for rules that look at other documents (e.g. a battle's players). */
  store: StoreApi;
  isAdmin(uid: string | undefined): boolean;
}

/**
 * Who may do what with the documents whose path matches `match`
 * (segments joined by "/", "{name}" for a variable segment, e.g. "friendships/{uid}/friends/{friendUid}").
 * Each check returns true to allow. To refuse with a clear reason, throw a BackendError
 * (invalid-argument for a malformed field); returning false refuses with "permission-denied".
 */
export interface CollectionRules {
  match: string;
  read(rc: RuleContext, params: Record<string, string>, doc: Data): boolean;
  /** May this query run? It must prove that every document it can return is readable. */
  list(rc: RuleContext, params: Record<string, string>, query: StoreQuery): boolean;
  create(rc: RuleContext, params: Record<string, string>, after: Data): boolean;
  update(rc: RuleContext, params: Record<string, string>, before: Data, after: Data): boolean;
  delete(rc: RuleContext, params: Record<string, string>, before: Data): boolean;
  /** Removes fields this caller may not see (applied to every read, query and live snapshot). */
  mask?(rc: RuleContext, params: Record<string, string>, doc: Data): Data;
}
