import type { IncomingMessage, ServerResponse } from 'node:http';
import { invalid, unimplemented } from '../errors';

export type Handler = (req: IncomingMessage, res: ServerResponse, params: Record<string, string>, url: URL) => Promise<void> | void;

interface Route { method: string; pattern: RegExp; keys: string[]; handler: Handler }

/** A tiny method + path router; ":name" matches one segment, "*name" the rest of the path. */
export class Router {
  private readonly routes: Route[] = [];

  on(method: string, path: string, handler: Handler): void {
    const keys: string[] = [];
    const source = path
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) { keys.push(seg.slice(1)); return '([^/]+)'; }
        if (seg.startsWith('*')) { keys.push(seg.slice(1)); return '(.+)'; }
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), keys, handler });
  }
  get(path: string, h: Handler) { this.on('GET', path, h); }
  post(path: string, h: Handler) { this.on('POST', path, h); }
  put(path: string, h: Handler) { this.on('PUT', path, h); }

  /** Whether some route of the table takes this path (by any method). */
  holds(pathname: string): boolean {
    return this.routes.some((r) => r.pattern.test(pathname));
  }

  /** Finds the handler; a known path with another method is a 405, an unknown one undefined. */
  match(method: string, pathname: string): { handler: Handler; params: Record<string, string> } | undefined {
    let pathKnown = false;
    for (const r of this.routes) {
      const m = r.pattern.exec(pathname);
      if (!m) continue;
      pathKnown = true;
      if (r.method !== method && !(method === 'HEAD' && r.method === 'GET')) continue;
      const params: Record<string, string> = {};
      r.keys.forEach((k, i) => {
        try { params[k] = decodeURIComponent(m[i + 1]); } catch { throw invalid('Malformed address.'); }
      });
      return { handler: r.handler, params };
    }
    if (pathKnown) throw unimplemented(`${method} is not supported here.`, 'wrong-method');
    return undefined;
  }
}
