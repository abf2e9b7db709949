import type { IncomingMessage } from 'node:http';
import type { Settings } from '../context';
import { hostAllowed, servedHostnames } from './hosts';

const served = new WeakMap<Settings, Set<string>>();
/** The host names these settings serve, worked out once. */
export function hostnamesOf(settings: Settings): Set<string> {
  let names = served.get(settings);
  if (!names) served.set(settings, (names = servedHostnames(settings)));
  return names;
}

/**
 * The request names a host the backend serves, and then: same origin always passes; another
 * browser origin only when it is the configured one (or '*').
 */
export function originAllowed(origin: string | undefined, req: IncomingMessage, settings: Settings): boolean {
  if (!hostAllowed(req, hostnamesOf(settings))) return false;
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
