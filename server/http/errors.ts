import type { ServerResponse } from 'node:http';
import { BackendError } from '../errors';
import { sendJson } from './reply';
import { statusOf } from './status';

/** Answers a refusal with its status and code; anything else as an internal failure, logged here. */
export function sendError(res: ServerResponse, err: unknown): void {
  if (err instanceof BackendError) {
    sendJson(res, statusOf(err), { error: { code: err.code, message: err.message } });
    return;
  }
  // Never echo internals (or a request body that may hold a password) to the log or the caller.
  console.error('[backend] internal error:', err instanceof Error ? err.stack ?? err.message : String(err));
  sendJson(res, 500, { error: { code: 'internal', message: 'The backend failed to handle the request.' } });
}
