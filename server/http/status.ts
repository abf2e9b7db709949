import type { BackendError } from '../errors';

const STATUS: Record<string, number> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  unimplemented: 404,
  aborted: 409,
  'resource-exhausted': 429,
  internal: 500,
  unavailable: 503,
};

/** The HTTP status a refusal is answered with; account errors are the client's, like the hosted service's. */
export function statusOf(err: BackendError): number {
  if (err.detail === 'too-large') return 413;
  if (err.detail === 'wrong-method') return 405;
  if (err.detail === 'wrong-host') return 421;
  if (err.code === 'auth/too-many-requests') return 429;
  if (err.code.startsWith('auth/')) return 400;
  return STATUS[err.code] ?? 500;
}
