import type { ServerResponse } from 'node:http';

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

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

export function sendError(res: ServerResponse, err: unknown): void {
  if (err instanceof HttpError) {
    sendJson(res, err.status, { error: { code: err.code, message: err.message } });
    return;
  }
  // Never echo internals (or a request body that may hold a password) to the log or the caller.
  console.error('[backend] internal error:', err instanceof Error ? err.stack ?? err.message : String(err));
  sendJson(res, 500, { error: { code: 'internal', message: 'The backend failed to handle the request.' } });
}
