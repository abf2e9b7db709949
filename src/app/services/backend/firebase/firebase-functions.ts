import { FunctionsPort } from '../ports';
import type { LoadClients } from './firebase-clients';
import { toBackendError } from './firebase-errors';

/** The hosted project's callable functions. */
export class FirebaseFunctions implements FunctionsPort {
  constructor(
    private readonly clients: LoadClients,
    readonly hostUrl: string,
  ) {}

  async call<T = unknown>(name: string, data?: unknown): Promise<T> {
    try {
      const c = await this.clients();
      const result = await c.sdk.httpsCallable<unknown, T>(c.functions, name)(data ?? null);
      return result.data;
    } catch (e) {
      throw toBackendError(e);
    }
  }
}
