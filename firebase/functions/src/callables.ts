import { HttpsError, onCall, type FunctionsErrorCode } from 'firebase-functions/v2/https';
import type { Caller } from '../../../server/context';
import { BackendError } from '../../../server/errors';
import { allCallables } from '../../../server/functions/callables';
import type { CallableEnv, CallableFunction } from '../../../server/functions/registry';
import { fromCallableData } from './callable-data';

/** The request as a callable gets it: the verified credentials, and the data as the client sent it. */
export interface CallRequest { auth?: { uid: string; token: Record<string, unknown> }; data: unknown }

const CODES: Record<string, FunctionsErrorCode> = {
  'invalid-argument': 'invalid-argument', 'not-found': 'not-found', 'permission-denied': 'permission-denied',
  unauthenticated: 'unauthenticated', aborted: 'aborted', 'resource-exhausted': 'resource-exhausted',
};

/** The signed-in caller, from the request's own credentials (never from its data). */
const callerOf = (request: CallRequest): Caller =>
  request.auth ? { uid: request.auth.uid, email: typeof request.auth.token['email'] === 'string' ? request.auth.token['email'] : null } : null;

/** Runs a shared callable on one request; a domain error reaches the app with its code and message. */
export async function runCallable(fn: CallableFunction, env: CallableEnv, request: CallRequest): Promise<unknown> {
  const { name } = fn;
  const raw = fromCallableData(request.data);
  const data = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  try {
    return (await fn.run(callerOf(request), data, env)) ?? null;
  } catch (err) {
    if (err instanceof BackendError) throw new HttpsError(CODES[err.code] ?? 'internal', err.message);
    console.error(`[functions] "${name}" failed:`, err instanceof Error ? err.message : String(err));
    throw new HttpsError('internal', 'The backend failed to handle the request.');
  }
}

/** The Cloud Function of the shared callable `name`. */
export function hostedCallable(name: string, env: () => CallableEnv) {
  const fn = allCallables.find((c) => c.name === name);
  if (!fn) throw new Error(`There is no callable named "${name}".`);
  return onCall((request) => runCallable(fn, env(), request));
}
