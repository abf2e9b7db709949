/** An error with the HTTP status and the code the app reads. */
export class HttpError extends Error {
  constructor(readonly status: number, readonly code: string, message: string) {
    super(message);
  }
}

export const invalid = (message: string) => new HttpError(400, 'invalid-argument', message);
export const denied = (message = 'Missing or insufficient permissions.') => new HttpError(403, 'permission-denied', message);
export const unauthenticated = (message = 'Sign in first.') => new HttpError(401, 'unauthenticated', message);
export const notFound = (message: string) => new HttpError(404, 'not-found', message);
