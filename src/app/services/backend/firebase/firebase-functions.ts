import { FunctionsPort } from '../ports';
import { isTimestamp } from '../timestamp';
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
      const result = await c.sdk.httpsCallable<unknown, T>(c.functions, name)(toCallableData(data) ?? null);
      return result.data;
    } catch (e) {
      throw toBackendError(e);
    }
  }
}

/**
 * Data as the local backend's functions receive it: times (dates too) as `{seconds, nanoseconds}`,
 * which the hosted functions read as stored times, and undefined values left out rather than sent
 * as null, as JSON leaves them out.
 */
export function toCallableData(value: unknown): unknown {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value instanceof Date) {
    const ms = value.getTime();
    const seconds = Math.floor(ms / 1000);
    return { seconds, nanoseconds: (ms - seconds * 1000) * 1e6 };
  }
  if (isTimestamp(value)) return { seconds: value.seconds, nanoseconds: value.nanoseconds };
  if (Array.isArray(value)) return value.map(toCallableData).filter((v) => v !== undefined);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      const encoded = toCallableData(v);
      if (encoded !== undefined) out[k] = encoded;
    }
    return out;
  }
  return value;
}
