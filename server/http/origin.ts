import type { IncomingMessage } from 'node:http';
import type { Settings } from '../context';

/** Same origin always passes; another browser origin only when it is the configured one (or '*'). */
export function originAllowed(origin: string | undefined, req: IncomingMessage, settings: Settings): boolean {
  if (!origin) return true;
  return settings.origin === '*' || origin === settings.origin || isSameOrigin(origin, req);
}

export function isSameOrigin(origin: string, req: IncomingMessage): boolean {
  try {
    return new URL(origin).host === req.headers.host;
  } catch {
    return false;
  }
}
