/*
 * Reads, writes and watches documents in the hosted database. One-time calls go through run and
 * subscriptions through live; both wait for the clients to load and convert failures to
 * BackendErrors. Values are translated by the mapping functions on the way in and out. Batches and
 * transactions also pass their sets and updates through splitUserWrite, which can turn one write
 * of a user document into two.
 */
import { Observable } from 'rxjs';
import type { DocumentReference, DocumentSnapshot, Query as FirestoreQuery, QuerySnapshot } from 'firebase/firestore';
import { DocEntry, DocumentData, DocumentStore, Query, SetOptions, Transaction, WriteOp } from '../ports';
import { newDocumentId } from '../new-id';
import type { FirebaseClients, LoadClients } from './firebase-clients';
import { toBackendError } from './firebase-errors';
import { applyWrite, buildQuery, ESTIMATE, toEntry, toFirestoreData } from './firebase-mapping';
import { splitUserWrite } from './private-user-fields';

/** The document store over the hosted database. */
export class FirebaseDocumentStore implements DocumentStore {
  constructor(private readonly clients: LoadClients) {}

  watchDoc<T = DocumentData>(path: string): Observable<T | undefined> {
    return this.live<DocumentSnapshot, T | undefined>(
      (c) => c.sdk.doc(c.db, path),
      (snap) => (snap.exists() ? (snap.data(ESTIMATE) as T) : undefined),
    );
  }

  getDoc<T = DocumentData>(path: string): Promise<T | undefined> {
    return this.run(async ({ sdk, db }) => {
      const snap = await sdk.getDoc(sdk.doc(db, path));
      return snap.exists() ? (snap.data(ESTIMATE) as T) : undefined;
    });
  }

  watchQuery<T = DocumentData>(collectionPath: string, query?: Query): Observable<DocEntry<T>[]> {
    return this.live<QuerySnapshot, DocEntry<T>[]>(
      (c) => buildQuery(c.sdk, c.db, collectionPath, query),
      (snap) => snap.docs.map((d) => toEntry<T>(d)),
    );
  }

  getQuery<T = DocumentData>(collectionPath: string, query?: Query): Promise<DocEntry<T>[]> {
    return this.run(async ({ sdk, db }) => (await sdk.getDocs(buildQuery(sdk, db, collectionPath, query))).docs.map((d) => toEntry<T>(d)));
  }

  set(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    const ops = splitUserWrite({ op: 'set', path, data, options });
    if (ops.length > 1) return this.batch(ops);
    return this.run(({ sdk, db }) => {
      const ref = sdk.doc(db, path);
      const fields = toFirestoreData(sdk, data);
      return options?.merge ? sdk.setDoc(ref, fields, { merge: true }) : sdk.setDoc(ref, fields);
    });
  }

  update(path: string, data: DocumentData): Promise<void> {
    const ops = splitUserWrite({ op: 'update', path, data });
    // An update of private fields alone yields a single op, a merging set on the private document,
    // so the count by itself would not reveal the split.
    if (ops.length > 1 || ops[0].op !== 'update') return this.batch(ops);
    return this.run(({ sdk, db }) => sdk.updateDoc(sdk.doc(db, path), toFirestoreData(sdk, data)));
  }

  delete(path: string): Promise<void> {
    return this.run(({ sdk, db }) => sdk.deleteDoc(sdk.doc(db, path)));
  }

  newId(): string {
    return newDocumentId();
  }

  batch(ops: readonly WriteOp[]): Promise<void> {
    return this.run(({ sdk, db }) => {
      const batch = sdk.writeBatch(db);
      // Both halves of a split write join the same commit, so they succeed or fail together. Ops
      // already split by set or update pass through unchanged: the open half has no private fields
      // left, and the private path is not a user document's.
      for (const op of ops.flatMap(splitUserWrite)) applyWrite(sdk, db, batch, op);
      // Settles only once the server has answered; offline it stays pending although the local
      // cache already shows the write.
      return batch.commit();
    });
  }

  /**
   * The client runs fn again when a document it read changes before the commit, up to five
   * attempts in all. So fn should have no side effects outside tx, and must do its reads before
   * its first write, because the client rejects a later get.
   */
  transaction<R>(fn: (tx: Transaction) => Promise<R>): Promise<R> {
    return this.run(({ sdk, db }) =>
      sdk.runTransaction(db, (t) =>
        fn({
          get: async <T>(path: string) => {
            const snap = await t.get(sdk.doc(db, path));
            return snap.exists() ? (snap.data(ESTIMATE) as T) : undefined;
          },
          // Writes are only queued here and are sent together after fn resolves.
          set: (path, data, options) => splitUserWrite({ op: 'set', path, data, options }).forEach((op) => applyWrite(sdk, db, t, op)),
          update: (path, data) => splitUserWrite({ op: 'update', path, data }).forEach((op) => applyWrite(sdk, db, t, op)),
          delete: (path) => applyWrite(sdk, db, t, { op: 'delete', path }),
        }),
        { maxAttempts: 5 },
      ),
    );
  }

  private async run<R>(work: (c: FirebaseClients) => Promise<R>): Promise<R> {
    try {
      // Awaiting the work here brings its rejection into the catch, along with a failure to load
      // the clients.
      return await work(await this.clients());
    } catch (e) {
      throw toBackendError(e);
    }
  }

  private live<S, R>(target: (c: FirebaseClients) => DocumentReference | FirestoreQuery, pick: (snapshot: S) => R): Observable<R> {
    // Nothing is loaded or listened to before a subscription, and each subscriber gets its own
    // listener.
    return new Observable<R>((subscriber) => {
      let stop: (() => void) | undefined;
      let ended = false;
      this.clients().then(
        (c) => {
          // The subscriber may have left while the clients were loading. Its teardown has already
          // run, so a listener opened now would never be stopped.
          if (ended) return;
          const onNext = (snap: unknown) => subscriber.next(pick(snap as S));
          // The client ends a listener that reports an error, and the stream ends with it;
          // watching again takes a new subscription.
          const onError = (e: unknown) => subscriber.error(toBackendError(e));
          const ref = target(c);
          // The two overloads of onSnapshot take a reference or a query.
          stop = (c.sdk.onSnapshot as (r: unknown, next: (s: unknown) => void, error: (e: unknown) => void) => () => void)(ref, onNext, onError);
        },
        (e) => subscriber.error(toBackendError(e)),
      );
      return () => {
        ended = true;
        stop?.();
      };
    });
  }
}
