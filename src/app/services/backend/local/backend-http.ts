import { BackendError } from '../ports';
import { decodeValue, encodeValue } from './wire-codec';

/** JSON over HTTP to the local backend, with the session's bearer token and tagged values. */
export class BackendHttp {
  private readonly inFlight = new Set<Promise<unknown>>();

  constructor(
    readonly baseUrl: string,
    private readonly token: () => string | null,
  ) {}

  get<T>(path: string): Promise<T> {
    return this.request<T>('GET', path);
  }

  post<T>(path: string, body: unknown = {}): Promise<T> {
    return this.request<T>('POST', path, body);
  }

  /** Headers every request carries; uploads reuse them. */
  authHeaders(): Record<string, string> {
    const token = this.token();
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  /** Resolves once no request is in flight, including those started while waiting. */
  async idle(): Promise<void> {
    while (this.inFlight.size) {
      await Promise.allSettled([...this.inFlight]);
      // Let the callers' own steps run: they may send the next request.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    }
  }

  private request<T>(method: string, path: string, body?: unknown): Promise<T> {
    const sent = this.send<T>(method, path, body);
    this.inFlight.add(sent);
    const done = () => this.inFlight.delete(sent);
    sent.then(done, done);
    return sent;
  }

  private async send<T>(method: string, path: string, body?: unknown): Promise<T> {
    const headers: Record<string, string> = this.authHeaders();
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    let res: Response;
    let text: string;
    try {
      res = await fetch(this.baseUrl + path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(encodeValue(body) ?? {}),
      });
      text = await res.text();
    } catch {
      throw unavailable(this.baseUrl);
    }
    return readReply<T>(res.status, text);
  }
}

export function unavailable(baseUrl: string): BackendError {
  return new BackendError('unavailable', `The server at ${baseUrl} cannot be reached. Check your connection and try again.`);
}

/** The decoded body of a 2xx reply, or the backend's error as a BackendError. */
export function readReply<T>(status: number, text: string): T {
  let body: unknown;
  try {
    body = text ? JSON.parse(text) : {};
  } catch {
    body = undefined;
  }
  if (status >= 200 && status < 300) {
    if (body === undefined) throw new BackendError('internal', 'The server sent a reply that could not be read.');
    return decodeValue(body) as T;
  }
  const error = (body as { error?: { code?: unknown; message?: unknown } } | undefined)?.error;
  const code = typeof error?.code === 'string' ? error.code : codeForStatus(status);
  const message = typeof error?.message === 'string' ? error.message : `The server answered with status ${status}.`;
  throw new BackendError(code, message);
}

function codeForStatus(status: number): string {
  if (status === 401) return 'unauthenticated';
  if (status === 403) return 'permission-denied';
  if (status === 404) return 'not-found';
  if (status === 413) return 'resource-exhausted';
  if (status >= 400 && status < 500) return 'invalid-argument';
  return 'internal';
}
