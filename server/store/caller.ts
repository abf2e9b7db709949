import type { IncomingMessage } from 'node:http';
import type { Caller } from '../context';
import type { Sessions } from '../auth/sessions';
import { unauthenticated } from '../errors';

/** The caller behind the request's bearer token; no header means anonymous, a dead token is refused. */
export function callerOf(req: IncomingMessage, sessions: Sessions): Caller {
  const header = req.headers.authorization;
  if (!header) return null;
  const m = /^Bearer ([^\s]+)$/.exec(header.trim());
  if (!m) throw unauthenticated('The Authorization header must be "Bearer <token>".');
  const caller = sessions.identify(m[1]);
  if (!caller) throw unauthenticated('The session has ended; sign in again.');
  return caller;
}
