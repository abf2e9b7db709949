import type { ServerResponse } from 'node:http';
import { HttpError } from '../errors';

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
