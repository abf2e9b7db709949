import type { IncomingMessage } from 'node:http';
import type { AccountsApi, Caller } from '../context';
import { unauthenticated } from '../errors';

/** The caller behind the request's bearer token; no header means anonymous, a dead token is refused. */
export function callerOf(req: IncomingMessage, accounts: AccountsApi): Caller {
  const header = req.headers.authorization;
  if (!header) return null;
  const m = /^Bearer ([^\s]+)$/.exec(header.trim());
  if (!m) throw unauthenticated('The Authorization header must be "Bearer <token>".');
  return identifyToken(m[1], accounts);
}

export function identifyToken(token: string, accounts: AccountsApi): Caller {
  const caller = accounts.identify(token);
  if (!caller) throw unauthenticated('The session has ended; sign in again.');
  return caller;
}
