import { decodeValue, encodeValue } from './wire-codec';

/** What the server pushes for one watch. */
type QueryEntry = { id: string; path: string; data: Record<string, unknown>; version: number; cursor: string };

export type LiveMessage =
  | { type: 'doc'; id: string; exists: boolean; data?: Record<string, unknown> }
  | { type: 'query'; id: string; docs: QueryEntry[] }
  | { type: 'error'; id: string; code: string; message: string };

/** After its first result a query gets what changed: paths that left, and entries new or changed at their index. */
type QueryChanges = { type: 'queryChanges'; id: string; removed: string[]; docs: (QueryEntry & { index: number })[] };

export type WatchRequest =
  | { type: 'watchDoc'; path: string }
  | { type: 'watchQuery'; collection: string; query: unknown };

interface Watch {
  request: WatchRequest;
  onMessage(message: LiveMessage): void;
  /** A query's result as last received, to apply changes to. */
  docs?: QueryEntry[];
}

// WebSocket ready states (as numbers: the constructor in use may not carry them).
const CONNECTING = 0;
const OPEN = 1;

const FIRST_RETRY_MS = 500;
const MAX_RETRY_MS = 15_000;
/** Keeps the socket a moment after the last watch ends, so a quick re-subscribe reuses it. */
const IDLE_CLOSE_MS = 2_000;

/**
 * The one WebSocket that carries every live document and query, multiplexed by watch id.
 * It opens on the first watch, reconnects with backoff while watches remain (sending them
 * all again), and closes when idle.
 */
export class LiveSocket {
  private readonly watches = new Map<string, Watch>();
  private socket?: WebSocket;
  private seq = 0;
  private retryMs = FIRST_RETRY_MS;
  private retryTimer?: ReturnType<typeof setTimeout>;
  private idleTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly url: string,
    private readonly token: () => string | null,
  ) {}

  /** Starts a watch; the returned function ends it. */
  watch(request: WatchRequest, onMessage: (message: LiveMessage) => void): () => void {
    const id = `w${++this.seq}`;
    this.watches.set(id, { request, onMessage });
    clearTimeout(this.idleTimer);
    if (this.socket?.readyState === OPEN) this.send({ ...request, id });
    else if (!this.socket && !this.retryTimer) this.connect();
    return () => {
      if (!this.watches.delete(id)) return;
      if (this.socket?.readyState === OPEN) this.send({ type: 'unwatch', id });
      if (this.watches.size === 0) this.idleTimer = setTimeout(() => this.closeIfIdle(), IDLE_CLOSE_MS);
    };
  }

  /**
   * The session changed: the server is told the new token (null when signed out) and answers
   * every open watch again for the caller who is signed in now.
   */
  sessionChanged(): void {
    // A socket still connecting sends the current token once it opens.
    if (this.socket?.readyState === OPEN) this.send({ type: 'auth', token: this.token() });
  }

  /**
   * Resolves once the server has answered everything sent before: it answers a socket's messages
   * in order, so the answer to a watch of a path nobody may read (an error) comes after every
   * change it had to send first.
   */
  barrier(): Promise<void> {
    if (this.socket?.readyState !== OPEN) return Promise.resolve();
    return new Promise((resolve) => {
      const end = this.watch({ type: 'watchDoc', path: `settled/${this.seq + 1}` }, () => {
        end();
        resolve();
      });
    });
  }

  /** Ends every watch's connection for good (the backend object is being discarded). */
  close(): void {
    this.watches.clear();
    this.drop();
  }

  private connect(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const socket = new WebSocket(this.url);
    this.socket = socket;
    socket.onopen = () => {
      this.retryMs = FIRST_RETRY_MS;
      const token = this.token();
      if (token) this.send({ type: 'auth', token });
      for (const [id, watch] of this.watches) this.send({ ...watch.request, id });
    };
    socket.onmessage = (event) => this.receive(event.data);
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      if (this.watches.size) this.scheduleReconnect();
    };
    // A failed connection is followed by `close`, which schedules the retry.
    socket.onerror = () => undefined;
  }

  private scheduleReconnect(): void {
    const delay = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, MAX_RETRY_MS);
    this.retryTimer = setTimeout(() => this.connect(), delay);
  }

  private receive(raw: unknown): void {
    let message: LiveMessage | QueryChanges;
    try {
      message = decodeValue(JSON.parse(String(raw))) as LiveMessage | QueryChanges;
    } catch {
      return;
    }
    const watch = this.watches.get(message.id);
    if (!watch) return;
    if (message.type === 'queryChanges') {
      if (!watch.docs) return;
      const gone = new Set(message.removed);
      const docs = watch.docs.filter((d) => !gone.has(d.path));
      for (const { index, ...entry } of [...message.docs].sort((a, b) => a.index - b.index)) docs.splice(index, 0, entry);
      message = { type: 'query', id: message.id, docs };
    }
    if (message.type === 'query') watch.docs = message.docs;
    // The server has ended a watch that reports an error: it is not sent again on reconnect.
    if (message.type === 'error') this.watches.delete(message.id);
    watch.onMessage(message);
  }

  private send(message: unknown): void {
    this.socket?.send(JSON.stringify(encodeValue(message)));
  }

  private closeIfIdle(): void {
    if (this.watches.size === 0) this.drop();
  }

  private drop(): void {
    clearTimeout(this.retryTimer);
    clearTimeout(this.idleTimer);
    this.retryTimer = undefined;
    const socket = this.socket;
    this.socket = undefined;
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
      if (socket.readyState === CONNECTING) socket.addEventListener('open', () => socket.close());
      else socket.close();
    }
  }
}
