import type { IncomingMessage } from 'node:http';
import type { BackendContext } from '../backend-context';
import type { Caller } from '../context';

/** The token of an "Authorization: Bearer <token>" header. */
export function bearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** The caller of a request: always from its session, never from its body. */
export const requestCaller = (ctx: Pick<BackendContext, 'sessions'>, req: IncomingMessage): Caller => ctx.sessions.identify(bearerToken(req));
