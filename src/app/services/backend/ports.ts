import { Observable } from 'rxjs';

/**
 * The four small interfaces through which the app reaches its backend.
 * Nothing outside this folder knows which backend answers them.
 */

// ---------- values ----------

/** A stored point in time: what the document store gives back for every date it holds. */
export interface Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toDate(): Date;
  toMillis(): number;
}

/** A write-time transform, resolved by the backend when the write commits. */
export class FieldTransform {
  private constructor(
    readonly kind: 'serverTime' | 'arrayUnion' | 'arrayRemove' | 'increment' | 'delete',
    readonly values: readonly unknown[] = [],
    readonly by = 0,
  ) {}
  static serverTime(): FieldTransform { return new FieldTransform('serverTime'); }
  static arrayUnion(...values: unknown[]): FieldTransform { return new FieldTransform('arrayUnion', values); }
  static arrayRemove(...values: unknown[]): FieldTransform { return new FieldTransform('arrayRemove', values); }
  static increment(by: number): FieldTransform { return new FieldTransform('increment', [], by); }
  /** Removes the field on a merge or update. */
  static deleteField(): FieldTransform { return new FieldTransform('delete'); }
}

// ---------- document store ----------

export type WhereOp = '==' | 'in' | 'array-contains' | 'array-contains-any';
export type WhereCondition = readonly [field: string, op: WhereOp, value: unknown];

/** An opaque position in a query's result, taken from an entry and given back as `startAfter`. */
export interface Cursor { readonly __cursor: true }

export interface Query {
  where?: readonly WhereCondition[];
  /** One ordering at most; documents lacking the field are left out. */
  orderBy?: { field: string; direction?: 'asc' | 'desc' };
  limit?: number;
  startAfter?: Cursor;
}

export interface DocEntry<T = DocumentData> {
  /** The document's id: the last segment of its path. */
  id: string;
  /** The full path, e.g. "friendships/u1/friends/u2". */
  path: string;
  data: T;
  cursor: Cursor;
}

export type DocumentData = Record<string, unknown>;

export interface SetOptions { merge?: boolean }

export type WriteOp =
  | { op: 'set'; path: string; data: DocumentData; options?: SetOptions }
  | { op: 'update'; path: string; data: DocumentData }
  | { op: 'delete'; path: string };

export interface Transaction {
  get<T = DocumentData>(path: string): Promise<T | undefined>;
  set(path: string, data: DocumentData, options?: SetOptions): void;
  update(path: string, data: DocumentData): void;
  delete(path: string): void;
}

export interface DocumentStore {
  /** Live document: emits its stored fields, or undefined while it does not exist. */
  watchDoc<T = DocumentData>(path: string): Observable<T | undefined>;
  getDoc<T = DocumentData>(path: string): Promise<T | undefined>;
  /** Live query: emits the whole result again after every change to it. */
  watchQuery<T = DocumentData>(collectionPath: string, query?: Query): Observable<DocEntry<T>[]>;
  getQuery<T = DocumentData>(collectionPath: string, query?: Query): Promise<DocEntry<T>[]>;
  /** Replaces the document, or with `merge` writes only the fields given (a list is replaced whole). */
  set(path: string, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Merges into an existing document; rejects when it does not exist. */
  update(path: string, data: DocumentData): Promise<void>;
  delete(path: string): Promise<void>;
  /** A new random 20-character document id. */
  newId(): string;
  /** Writes all or nothing. */
  batch(ops: readonly WriteOp[]): Promise<void>;
  /** Runs `fn` and commits its writes only if nothing it read has changed meanwhile; retried otherwise. */
  transaction<R>(fn: (tx: Transaction) => Promise<R>): Promise<R>;
}

// ---------- auth ----------

export interface AuthUser { uid: string; email: string | null }
export interface AuthCredential { user: AuthUser }

/** Errors of every port carry a `code` such as "auth/wrong-password" or "permission-denied". */
export class BackendError extends Error {
  constructor(readonly code: string, message: string) {
    super(message);
    this.name = 'BackendError';
  }
}

export interface AuthPort {
  /** The signed-in user or null; emits its first value only once the saved session is restored. */
  readonly authState$: Observable<AuthUser | null>;
  signUp(email: string, password: string): Promise<AuthCredential>;
  signIn(email: string, password: string): Promise<AuthCredential>;
  signOut(): Promise<void>;
  currentUid(): string | null;
}

// ---------- file storage ----------

export interface UploadProgress { bytesTransferred: number; totalBytes: number }

export interface UploadTask extends PromiseLike<UploadResult> {
  /** Progress while the upload runs; completes when it is done, errors when it fails. */
  readonly progress$: Observable<UploadProgress>;
  cancel(): void;
}

export interface UploadResult {
  path: string;
  /** Asks for the stored file's download address. */
  getDownloadURL(): Promise<string>;
}

export interface FileStorage {
  /** `data` is a data URL ("data:image/png;base64,...") or a Blob. */
  upload(path: string, data: string | Blob, contentType: string): UploadTask;
  getDownloadURL(path: string): Promise<string>;
}

// ---------- functions ----------

export interface FunctionsPort {
  call<T = unknown>(name: string, data?: unknown): Promise<T>;
  /** The functions host address, e.g. for "avatar/<uid>"; no trailing slash. */
  readonly hostUrl: string;
}

// ---------- one backend ----------

/** The four ports of one backend. */
export interface BackendPorts {
  store: DocumentStore;
  auth: AuthPort;
  storage: FileStorage;
  functions: FunctionsPort;
}
