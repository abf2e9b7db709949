import type { Json, Settings, StoreQuery, Write } from '../../../server/context';
import { derivedId } from '../../../server/duties/derived-id';
import type { Data, DirectEnv, DutyEnv, DutyTransaction, FileInfo, PushMessage } from '../../../server/duties/env';

/**
 * The part of the admin client that the duties need, narrowed so that a test can hand in a fake:
 * documents, queries, write batches and the client's own sentinel values.
 */
export interface AdminDocSnapshot { readonly id: string; readonly exists: boolean; readonly ref: { readonly path: string }; data(): Record<string, unknown> | undefined }
export interface AdminQuery {
  where(field: string, op: string, value: unknown): AdminQuery;
  orderBy(field: string, direction?: 'asc' | 'desc'): AdminQuery;
  limit(n: number): AdminQuery;
  get(): Promise<{ docs: AdminDocSnapshot[] }>;
}
export interface AdminDocRef { readonly path: string; get(): Promise<AdminDocSnapshot> }
export interface AdminBatch {
  set(ref: AdminDocRef, data: Record<string, unknown>, options?: { merge: boolean }): unknown;
  update(ref: AdminDocRef, data: Record<string, unknown>): unknown;
  delete(ref: AdminDocRef): unknown;
  commit(): Promise<unknown>;
}
export interface AdminValues {
  serverTimestamp(): unknown;
  arrayUnion(...values: unknown[]): unknown;
  arrayRemove(...values: unknown[]): unknown;
  increment(by: number): unknown;
  deleteField(): unknown;
  timestamp(seconds: number, nanoseconds: number): unknown;
  /** The seconds and nanoseconds of a stored time, or undefined for any other value. */
  timeOf(value: unknown): { seconds: number; nanoseconds: number } | undefined;
}
export interface AdminTransaction {
  get(ref: AdminDocRef): Promise<AdminDocSnapshot>;
  set(ref: AdminDocRef, data: Record<string, unknown>, options?: { merge: boolean }): unknown;
  update(ref: AdminDocRef, data: Record<string, unknown>): unknown;
  delete(ref: AdminDocRef): unknown;
}
export interface AdminStore {
  doc(path: string): AdminDocRef;
  /** Retried by the client when a document it read changed before the commit. */
  transaction<T>(fn: (tx: AdminTransaction) => Promise<T>): Promise<T>;
  collection(path: string): AdminQuery;
  batch(): AdminBatch;
  values: AdminValues;
}
/** Stored files as the storage bucket of the hosted project answers for them. */
export interface AdminFiles { info(path: string): Promise<FileInfo | undefined> }
export interface AdminPush { send(messages: PushMessage[]): Promise<void> }

const USER_DOC = /^users\/([^/]+)$/;

/** The hosted store has a limit on the writes of one batch. */
const BATCH_LIMIT = 500;

/** A stored value in the tagged form the duties read (times as `{__type: "timestamp"}`). */
export function fromAdmin(values: AdminValues, value: unknown): Json {
  const time = values.timeOf(value);
  if (time) return { __type: 'timestamp', seconds: time.seconds, nanoseconds: time.nanoseconds };
  if (Array.isArray(value)) return value.map((v) => fromAdmin(values, v));
  if (value && typeof value === 'object') {
    const out: Record<string, Json> = {};
    for (const [k, v] of Object.entries(value)) out[k] = fromAdmin(values, v);
    return out;
  }
  return (value ?? null) as Json;
}

/** A tagged value the duties write, as the admin client takes it (transforms become its sentinels). */
export function toAdmin(values: AdminValues, value: Json | undefined): unknown {
  if (Array.isArray(value)) return value.map((v) => toAdmin(values, v));
  if (value && typeof value === 'object') {
    const op = value['__op'];
    if (op === 'serverTime') return values.serverTimestamp();
    if (op === 'arrayUnion') return values.arrayUnion(...(value['values'] as Json[]).map((v) => toAdmin(values, v)));
    if (op === 'arrayRemove') return values.arrayRemove(...(value['values'] as Json[]).map((v) => toAdmin(values, v)));
    if (op === 'increment') return values.increment(value['by'] as number);
    if (op === 'delete') return values.deleteField();
    if (value['__type'] === 'timestamp') return values.timestamp(value['seconds'] as number, value['nanoseconds'] as number);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toAdmin(values, v);
    return out;
  }
  return value;
}

const dataOf = (values: AdminValues, snap: AdminDocSnapshot): Data => fromAdmin(values, snap.data() ?? {}) as Data;

/** Hands each write to a batch or a transaction of the admin client. */
function applyWrites(store: AdminStore, to: Pick<AdminBatch, 'set' | 'update' | 'delete'>, writes: Write[]): void {
  for (const w of writes) {
    const ref = store.doc(w.path);
    const data = toAdmin(store.values, w.data ?? {}) as Record<string, unknown>;
    if (w.op === 'delete') to.delete(ref);
    else if (w.op === 'update') to.update(ref, data);
    else if (w.merge) to.set(ref, data, { merge: true });
    else to.set(ref, data);
  }
}

export async function commitWrites(store: AdminStore, writes: Write[]): Promise<void> {
  for (let i = 0; i < writes.length; i += BATCH_LIMIT) {
    const batch = store.batch();
    applyWrites(store, batch, writes.slice(i, i + BATCH_LIMIT));
    await batch.commit();
  }
}

/** A stored document as a duty reads it; the app keeps a user's private fields (push tokens among them) in a document beside it. */
async function readDoc(store: AdminStore, get: (ref: AdminDocRef) => Promise<AdminDocSnapshot>, path: string): Promise<Data | undefined> {
  const snap = await get(store.doc(path));
  if (!snap.exists) return undefined;
  const data = dataOf(store.values, snap);
  const uid = USER_DOC.exec(path)?.[1];
  if (!uid) return data;
  const own = await get(store.doc(`users/${uid}/private/account`));
  return own.exists ? { ...data, ...dataOf(store.values, own) } : data;
}

/** Reads of the hosted store and bucket, as a duty sees them. */
export function adminReads(store: AdminStore, files: AdminFiles, settings: Settings): Pick<DutyEnv, 'settings' | 'read' | 'query' | 'file'> {
  return {
    settings,
    read: (path) => readDoc(store, (ref) => ref.get(), path),
    async query(collection, query: StoreQuery = {}) {
      if (query.startAfter !== undefined) throw new Error('Duties page through no query.');
      let q = store.collection(collection);
      for (const [field, op, value] of query.where ?? []) q = q.where(field, op, toAdmin(store.values, value));
      if (query.orderBy) q = q.orderBy(query.orderBy.field, query.orderBy.direction ?? 'asc');
      if (query.limit !== undefined) q = q.limit(query.limit);
      return (await q.get()).docs.map((d) => ({ id: d.id, path: d.ref.path, data: dataOf(store.values, d) }));
    },
    file: (path) => files.info(path),
  };
}

/**
 * The environment of one delivery of a change: writes and push messages are held until the duty
 * has run, then committed; ids come from the delivery's own id, so a second delivery of the same
 * event overwrites what the first wrote instead of adding to it.
 */
export function deliveryEnv(deps: { store: AdminStore; files: AdminFiles; push: AdminPush; settings: Settings }, deliveryId: string) {
  const writes: Write[] = [];
  const messages: PushMessage[] = [];
  let n = 0;
  const env: DutyEnv = {
    ...adminReads(deps.store, deps.files, deps.settings),
    write: async (w) => { writes.push(...w); },
    push: async (m) => { messages.push(...m); },
    newId: () => derivedId(`event-${deliveryId}`, n++),
  };
  return {
    env,
    async finish(): Promise<void> {
      await commitWrites(deps.store, writes);
      if (messages.length) await deps.push.send(messages);
    },
  };
}

/** For the callables and the upload trigger, which act once: each write commits at once. */
export function directAdminEnv(deps: { store: AdminStore; files: AdminFiles; push: AdminPush; settings: Settings; newId: () => string }): DirectEnv {
  const { store } = deps;
  return {
    ...adminReads(store, deps.files, deps.settings),
    write: (w) => commitWrites(store, w),
    push: (m) => (m.length ? deps.push.send(m) : Promise.resolve()),
    newId: deps.newId,
    // The client runs the function again when a document it read changed before the commit; the
    // writes go in after every read, as the hosted store wants them.
    transaction: (fn) => store.transaction(async (adminTx) => {
      const writes: Write[] = [];
      const tx: DutyTransaction = {
        read: (path) => readDoc(store, (ref) => adminTx.get(ref), path),
        write: (w) => { writes.push(...w); },
      };
      const result = await fn(tx);
      applyWrites(store, adminTx, writes);
      return result;
    }),
  };
}
