import type { DocumentReference, DocumentSnapshot, Firestore, Query as FirestoreQuery } from 'firebase/firestore';
import { Cursor, DocEntry, DocumentData, FieldTransform, Query, WriteOp } from '../ports';
import { isTimestamp } from '../timestamp';
import type { FirebaseSdk } from './firebase-clients';

// Pure translations from the ports to the firebase client. They take the client's functions as an
// argument so that a test can hand in a recording fake.

export type StoreSdk = Pick<
  FirebaseSdk,
  | 'doc' | 'collection' | 'query' | 'where' | 'orderBy' | 'limit' | 'startAfter'
  | 'serverTimestamp' | 'arrayUnion' | 'arrayRemove' | 'increment' | 'deleteField' | 'Timestamp'
>;

/** What a write batch and a transaction have in common. */
export interface Writer {
  set(ref: DocumentReference, data: DocumentData, options?: { merge: boolean }): unknown;
  update(ref: DocumentReference, data: DocumentData): unknown;
  delete(ref: DocumentReference): unknown;
}

/** A query position: the document snapshot that `startAfter` needs. */
export class FirebaseCursor implements Cursor {
  readonly __cursor = true as const;
  constructor(readonly snapshot: DocumentSnapshot) {}
}

export function toFirestoreValue(sdk: StoreSdk, value: unknown): unknown {
  if (value instanceof FieldTransform) {
    switch (value.kind) {
      case 'serverTime': return sdk.serverTimestamp();
      case 'arrayUnion': return sdk.arrayUnion(...value.values.map((v) => toFirestoreValue(sdk, v)));
      case 'arrayRemove': return sdk.arrayRemove(...value.values.map((v) => toFirestoreValue(sdk, v)));
      case 'increment': return sdk.increment(value.by);
      case 'delete': return sdk.deleteField();
    }
  }
  if (Array.isArray(value)) return value.filter((v) => v !== undefined).map((v) => toFirestoreValue(sdk, v));
  if (value instanceof sdk.Timestamp) return value;
  if (isTimestamp(value)) return new sdk.Timestamp(value.seconds, value.nanoseconds);
  if (isPlainObject(value)) return toFirestoreData(sdk, value);
  // Dates, references and the client's own values go through as they are.
  return value;
}

/** The fields to write; undefined ones are left out at every depth. */
export function toFirestoreData(sdk: StoreSdk, data: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    if (value !== undefined) out[key] = toFirestoreValue(sdk, value);
  }
  return out;
}

export function buildQuery(sdk: StoreSdk, db: Firestore, collectionPath: string, q: Query = {}): FirestoreQuery {
  const constraints = [
    ...(q.where ?? []).map(([field, op, value]) => sdk.where(field, op, toFirestoreValue(sdk, value))),
    ...(q.orderBy ? [sdk.orderBy(q.orderBy.field, q.orderBy.direction ?? 'asc')] : []),
    ...(q.startAfter ? [sdk.startAfter(cursorSnapshot(q.startAfter))] : []),
    ...(q.limit !== undefined ? [sdk.limit(q.limit)] : []),
  ];
  return sdk.query(sdk.collection(db, collectionPath), ...constraints);
}

/** Adds one port write to a batch or a transaction. */
export function applyWrite(sdk: StoreSdk, db: Firestore, writer: Writer, op: WriteOp): void {
  const ref = sdk.doc(db, op.path);
  if (op.op === 'set') {
    const data = toFirestoreData(sdk, op.data);
    if (op.options?.merge) writer.set(ref, data, { merge: true });
    else writer.set(ref, data);
  } else if (op.op === 'update') {
    writer.update(ref, toFirestoreData(sdk, op.data));
  } else {
    writer.delete(ref);
  }
}

/**
 * A server time not yet confirmed reads as the client's estimate rather than null, so that a
 * list holding the user's own new entry can sort and show it at once, as with the local backend.
 */
export const ESTIMATE = { serverTimestamps: 'estimate' } as const;

export function toEntry<T>(snapshot: DocumentSnapshot): DocEntry<T> {
  return { id: snapshot.id, path: snapshot.ref.path, data: snapshot.data(ESTIMATE) as T, cursor: new FirebaseCursor(snapshot) };
}

function cursorSnapshot(cursor: Cursor): DocumentSnapshot {
  if (!(cursor instanceof FirebaseCursor)) throw new TypeError('This cursor does not come from a result of this backend.');
  return cursor.snapshot;
}

function isPlainObject(value: unknown): value is DocumentData {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
