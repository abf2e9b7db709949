import type { IncomingMessage } from 'node:http';
import type { Settings } from '../context';

const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];
const ANY_ADDRESS = new Set(['', '0.0.0.0', '::', '[::]']);

const hostnameOf = (hostAndPort: string): string | undefined => {
  try {
    return new URL(`http://${hostAndPort}`).hostname.toLowerCase();
  } catch {
    return undefined;
  }
};

/** The host names the backend answers to: loopback, the address it listens on, the configured origin's. */
export function servedHostnames(settings: Pick<Settings, 'host' | 'origin' | 'publicUrl'>): Set<string> {
  const names = new Set(LOOPBACK);
  const listening = settings.host.includes(':') && !settings.host.startsWith('[') ? `[${settings.host}]` : settings.host;
  if (!ANY_ADDRESS.has(listening)) names.add(listening.toLowerCase());
  for (const address of [settings.origin, settings.publicUrl]) {
    if (!address || address === '*') continue;
    try { names.add(new URL(address).hostname.toLowerCase()); } catch { /* not an address */ }
  }
  return names;
}

/**
 * Whether the request names a host the backend serves. A page of another site that has its own
 * name resolve to this machine (DNS rebinding) still sends its own name, and is refused.
 */
export function hostAllowed(req: IncomingMessage, served: Set<string>): boolean {
  const host = req.headers.host;
  if (!host) return false;
  const name = hostnameOf(host);
  return name !== undefined && served.has(name);
}
