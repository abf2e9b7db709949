/*
 * Posts a function's argument to the server and unwraps the result from the reply; encoding the
 * name keeps it a single path segment.
 */
import { FunctionsPort } from '../ports';
import { BackendHttp } from './backend-http';

/** The callable functions of the local backend. */
export class LocalFunctions implements FunctionsPort {
  constructor(
    private readonly http: BackendHttp,
    readonly hostUrl: string,
  ) {}

  async call<T = unknown>(name: string, data?: unknown): Promise<T> {
    const reply = await this.http.post<{ result: T }>(`/api/functions/${encodeURIComponent(name)}`, { data });
    return reply.result;
  }
}
