import { Agent, request, type IncomingMessage, type ServerResponse } from 'node:http';
import { unavailable } from '../errors';
import { sendError } from './errors';

// Hop-by-hop headers belong to one connection, not to the request passed on.
const HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'upgrade', 'te', 'trailer']);

const without = (headers: IncomingMessage['headers']) => {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) if (value !== undefined && !HOP.has(name) && name !== CLIENT_ADDRESS) out[name] = value;
  return out;
};

/** The address of the client a front passes a request on for (whatever the client itself sent under that name). */
export const CLIENT_ADDRESS = 'x-kestrova-client-address';

const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/;

/** Where a request came from: its peer, or behind a front (a loopback peer) the client the front names. */
export function clientAddress(req: IncomingMessage): string {
  const peer = req.socket.remoteAddress ?? '';
  const named = req.headers[CLIENT_ADDRESS];
  return typeof named === 'string' && named && LOOPBACK.test(peer) ? named : peer;
}

/**
 * Passes a request on to the writer as it came (its Host and Origin too, so the writer's checks
 * see what the client sent) and streams the answer back: uploads, files and ranges included.
 */
export function proxyTo(writerUrl: string): (req: IncomingMessage, res: ServerResponse) => void {
  const target = new URL(writerUrl);
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  return (req, res) => {
    const headers = { ...without(req.headers), [CLIENT_ADDRESS]: req.socket.remoteAddress ?? '' };
    const out = request({ host: target.hostname, port: target.port, method: req.method, path: req.url, headers, agent });
    out.on('response', (answer) => {
      res.writeHead(answer.statusCode ?? 502, without(answer.headers));
      answer.pipe(res);
      answer.on('error', () => res.destroy());
    });
    out.on('error', () => {
      if (!res.headersSent) sendError(res, unavailable('The backend is not answering; try again.'));
      else res.destroy();
    });
    // A client that goes away stops the request it made.
    res.on('close', () => { if (!res.writableFinished) out.destroy(); });
    req.pipe(out);
  };
}
