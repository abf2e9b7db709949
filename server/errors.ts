/**
 * The codes the app reads (the hosted service's), and "auth/…" for the account errors. How each
 * is answered over HTTP is for server/http/ alone.
 */
export type ErrorCode =
  | 'invalid-argument'
  | 'permission-denied'
  | 'unauthenticated'
  | 'not-found'
  | 'aborted'
  | 'failed-precondition'
  | 'resource-exhausted'
  | 'unimplemented'
  | 'unavailable'
  | 'internal'
  | `auth/${string}`;

/** What a code alone does not say: a body too large rather than too many of something, a method a path does not take, a host it does not serve. */
export type ErrorDetail = 'too-large' | 'wrong-method' | 'wrong-host';

/** A refusal the caller is told of: its code, a readable message, and a detail where the code needs one. */
export class BackendError extends Error {
  constructor(readonly code: ErrorCode, message: string, readonly detail?: ErrorDetail) {
    super(message);
  }
}

export const invalid = (message: string) => new BackendError('invalid-argument', message);
export const denied = (message = 'Missing or insufficient permissions.') => new BackendError('permission-denied', message);
export const unauthenticated = (message = 'Sign in first.') => new BackendError('unauthenticated', message);
export const notFound = (message: string) => new BackendError('not-found', message);
/** The request is well formed but the backend will not serve it in this form (an undeclared query shape). */
export const failedPrecondition = (message: string) => new BackendError('failed-precondition', message);
export const aborted = (message: string) => new BackendError('aborted', message);
/** Too many of something (watches, query shapes). */
export const exhausted = (message: string) => new BackendError('resource-exhausted', message);
/** A body or a document larger than allowed. */
export const tooLarge = (message: string) => new BackendError('resource-exhausted', message, 'too-large');
export const unimplemented = (message: string, detail?: ErrorDetail) => new BackendError('unimplemented', message, detail);
export const unavailable = (message: string) => new BackendError('unavailable', message);
