/*
 * Implements document reads, writes and live watches on top of an HTTP client and a shared socket.
 * All writes end in one commit request that takes a list, whether they come from a single call, a
 * batch or a transaction. A transaction also sends the versions it read, and starts over when the
 * server reports a conflict. The functions at the end translate writes, entries and queries
 * between the app's types and the wire.
 */
import { Observable } from 'rxjs';
import {
  BackendError, DocEntry, DocumentData, DocumentStore, Query, SetOptions, Transaction, WriteOp,
} from '../ports';
import { newDocumentId } from '../new-id';
import { BackendHttp } from './backend-http';
import { LiveMessage, LiveSocket, WatchRequest } from './live-socket';
import { cursorText, LocalCursor } from './local-cursor';

interface WireDoc { id: string; path: string; data: DocumentData; version: number; cursor: string }
interface WireWrite { op: 'set' | 'update' | 'delete'; path: string; data?: DocumentData; merge?: boolean }
interface Precondition { path: string; version: number }

const TRANSACTION_ATTEMPTS = 5;

/** The document store over the local backend: reads and commits by HTTP, live results over the shared socket. */
export class LocalDocumentStore implements DocumentStore {
  constructor(
    private readonly http: BackendHttp,
    private readonly live: LiveSocket,
  ) {}

  watchDoc<T = DocumentData>(path: string): Observable<T | undefined> {
    return this.watch({ type: 'watchDoc', path }, (m) => (m.type === 'doc' && m.exists ? (m.data as T) : undefined));
  }

  async getDoc<T = DocumentData>(path: string): Promise<T | undefined> {
    const reply = await this.http.post<{ exists: boolean; data?: T }>('/api/store/get', { path });
    return reply.exists ? reply.data : undefined;
  }

  watchQuery<T = DocumentData>(collectionPath: string, query: Query = {}): Observable<DocEntry<T>[]> {
    return this.watch({ type: 'watchQuery', collection: collectionPath, query: wireQuery(query) }, (m) =>
      m.type === 'query' ? m.docs.map((d) => toEntry<T>(d)) : [],
    );
  }

  async getQuery<T = DocumentData>(collectionPath: string, query: Query = {}): Promise<DocEntry<T>[]> {
    const reply = await this.http.post<{ docs: WireDoc[] }>('/api/store/query', { collection: collectionPath, query: wireQuery(query) });
    return reply.docs.map((d) => toEntry<T>(d));
  }

  set(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    return this.commit([toWire({ op: 'set', path, data, options })]);
  }

  update(path: string, data: DocumentData): Promise<void> {
    return this.commit([{ op: 'update', path, data }]);
  }

  delete(path: string): Promise<void> {
    return this.commit([{ op: 'delete', path }]);
  }

  newId(): string {
    return newDocumentId();
  }

  batch(ops: readonly WriteOp[]): Promise<void> {
    // An empty batch resolves without a request.
    return ops.length ? this.commit(ops.map(toWire)) : Promise.resolve();
  }

  async transaction<R>(fn: (tx: Transaction) => Promise<R>): Promise<R> {
    for (let attempt = 1; ; attempt++) {
      // Both collections are new for each attempt, so nothing read or queued in a failed run
      // reaches the next commit.
      const read = new Map<string, number>();
      const writes: WireWrite[] = [];
      const tx: Transaction = {
        // Reads go straight to the server and do not see writes queued earlier in the same run. A
        // missing document is recorded as version 0, so its absence is part of the precondition
        // too.
        get: async <T>(path: string) => {
          const reply = await this.http.post<{ exists: boolean; data?: T; version?: number }>('/api/store/get', { path });
          // The first read of a path is the one the commit must still find.
          if (!read.has(path)) read.set(path, reply.exists ? (reply.version ?? 0) : 0);
          return reply.exists ? reply.data : undefined;
        },
        set: (path, data, options) => void writes.push(toWire({ op: 'set', path, data, options })),
        update: (path, data) => void writes.push({ op: 'update', path, data }),
        delete: (path) => void writes.push({ op: 'delete', path }),
      };
      // fn can run up to five times, so any effect it has outside tx is repeated with each run.
      const result = await fn(tx);
      // Without writes there is no commit, and the versions read are not checked again.
      if (!writes.length) return result;
      try {
        await this.commit(writes, [...read].map(([path, version]) => ({ path, version })));
        return result;
      } catch (e) {
        // Only a conflict is retried. The wait is 20 to 50 ms after the first attempt and 80 to
        // 110 ms after the fourth; a conflict on the fifth is thrown to the caller.
        if (!(e instanceof BackendError && e.code === 'aborted') || attempt >= TRANSACTION_ATTEMPTS) throw e;
        // Someone else wrote what we read: wait a little (more each time) and run again.
        await new Promise((resolve) => setTimeout(resolve, 20 * attempt + Math.random() * 30));
      }
    }
  }

  private async commit(writes: WireWrite[], preconditions?: Precondition[]): Promise<void> {
    await this.http.post('/api/store/commit', preconditions?.length ? { writes, preconditions } : { writes });
  }

  private watch<R>(request: WatchRequest, pick: (message: LiveMessage) => R): Observable<R> {
    // Each subscription starts its own watch, and what live.watch returns is handed to RxJS as the
    // teardown for unsubscribing.
    return new Observable<R>((subscriber) =>
      this.live.watch(request, (message) => {
        // An error message ends the observable, so a caller must subscribe again to go on
        // watching.
        if (message.type === 'error') subscriber.error(new BackendError(message.code, message.message));
        else subscriber.next(pick(message));
      }),
    );
  }
}

function toWire(op: WriteOp): WireWrite {
  if (op.op === 'set') return op.options?.merge ? { op: 'set', path: op.path, data: op.data, merge: true } : { op: 'set', path: op.path, data: op.data };
  return op.op === 'update' ? { op: 'update', path: op.path, data: op.data } : { op: 'delete', path: op.path };
}

function toEntry<T>(d: WireDoc): DocEntry<T> {
  return { id: d.id, path: d.path, data: d.data as T, cursor: new LocalCursor(d.cursor) };
}

/**
 * Sends the cursor as text and fills in ascending order when no direction is given. A foreign
 * cursor throws here, before any request goes out.
 */
function wireQuery(query: Query): Record<string, unknown> {
  return {
    where: query.where?.map(([field, op, value]) => [field, op, value]),
    orderBy: query.orderBy && { field: query.orderBy.field, direction: query.orderBy.direction ?? 'asc' },
    limit: query.limit,
    startAfter: cursorText(query.startAfter),
  };
}
