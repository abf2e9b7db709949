import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Settings } from '../context';
import { BackendError, unimplemented } from '../errors';
import { applyCors } from './cors';
import { sendError } from './errors';
import { hostAllowed } from './hosts';
import { hostnamesOf } from './origin';
import type { Router } from './router';
import { applySecurityHeaders } from './security-headers';
import { serveStatic } from './static';

export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => void;

export interface DispatchOptions {
  /** A request for a path the table does not hold goes here as it came (a front passes it to its writer). */
  elsewhere?: RequestHandler;
}

/**
 * The one way a request is answered, in the writer and in each front: the host and the origin
 * checked, the route of the table run, and a refusal or a failure answered as JSON. Outside the
 * table the built app is served (when there is one), or the request goes `elsewhere`.
 */
export function createDispatcher(routes: Router, settings: Settings, options: DispatchOptions = {}): RequestHandler {
  const served = hostnamesOf(settings);
  return (req, res) => {
    applySecurityHeaders(res);
    if (!hostAllowed(req, served)) {
      sendError(res, new BackendError('permission-denied', 'This backend does not serve the host named in the request.', 'wrong-host'));
      return;
    }
    const url = new URL(req.url ?? '/', 'http://backend.invalid');
    if (options.elsewhere && !routes.holds(url.pathname)) return options.elsewhere(req, res);
    if (!applyCors(req, res, settings)) return;
    if (req.method === 'OPTIONS') { res.writeHead(204); res.end(); return; }
    Promise.resolve()
      .then(async () => {
        const found = routes.match(req.method ?? 'GET', url.pathname);
        if (found) return found.handler(req, res, found.params, url);
        if (settings.staticDir && (req.method === 'GET' || req.method === 'HEAD') && !url.pathname.startsWith('/api/')) {
          return serveStatic(settings.staticDir, url.pathname, req, res);
        }
        throw unimplemented(`No such operation: ${req.method} ${url.pathname}`);
      })
      .catch((err) => {
        if (!res.headersSent) sendError(res, err);
        else res.destroy();
      });
  };
}
