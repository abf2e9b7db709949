import { createServer, type Server } from 'node:http';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { BackendContext, Settings } from './context';
import { Router } from './http/router';
import { HttpError } from './errors';
import { sendError } from './http/errors';
import { serveStatic } from './http/static';
import { applyCors } from './http/cors';
import { createStore, mountStoreRoutes, attachLive } from './store';
import { startCheckpoints } from './store/checkpoints';
import { createAccounts, mountAuthRoutes } from './auth';
import { mountStorageRoutes, resumeOwedUploads } from './storage';
import { mountFunctions, type FunctionList } from './functions';
import { seedIfEmpty, upgradePosterAddresses } from './seed';
import { registerDuties, type DutyHooks } from './duties';
import { resumeTimelapseConversions, stopTimelapseConversions } from './duties/timelapse-conversion';

export interface Backend {
  url: string;
  /** Its own listening address (the same as `url` unless fronts listen for it). */
  ownUrl: string;
  ctx: BackendContext;
  /** Resolves once every duty of the commits so far has run. */
  settled(): Promise<void>;
  close(): Promise<void>;
}

/** What tests give a backend besides its settings. */
export interface BackendOptions {
  functions?: FunctionList;
  dutyHooks?: DutyHooks;
  /** Where clients reach it when that is not its own listening address (its fronts listen for it). */
  publicUrl?: string;
}

export async function createBackend(settings: Settings, options: BackendOptions = {}): Promise<Backend> {
  mkdirSync(settings.dataDir, { recursive: true });
  const db = new Database(join(settings.dataDir, 'kestrova.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // Index pages stay in memory, and the log is folded back into the file in fewer, larger steps,
  // by a thread of its own once that has started.
  db.pragma('cache_size = -65536');
  db.pragma('wal_autocheckpoint = 10000');
  db.pragma('foreign_keys = ON');
  const checkpoints = startCheckpoints(db);

  const router = new Router();
  const ctx = { db, router, settings } as BackendContext;
  ctx.store = createStore(ctx);
  ctx.accounts = createAccounts(ctx);

  mountAuthRoutes(ctx);
  mountStoreRoutes(ctx);
  mountStorageRoutes(ctx);
  mountFunctions(ctx, options.functions);
  const duties = registerDuties(ctx, options.dutyHooks);

  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://backend.invalid');
    if (!applyCors(req, res, settings)) return;
    if (req.method === 'OPTIONS') { res.writeHead(204); res.end(); return; }
    Promise.resolve()
      .then(async () => {
        const found = router.match(req.method ?? 'GET', url.pathname);
        if (found) return found.handler(req, res, found.params, url);
        if (settings.staticDir && (req.method === 'GET' || req.method === 'HEAD') && !url.pathname.startsWith('/api/')) {
          return serveStatic(settings.staticDir, url.pathname, req, res);
        }
        throw new HttpError(404, 'unimplemented', `No such operation: ${req.method} ${url.pathname}`);
      })
      .catch((err) => {
        if (!res.headersSent) sendError(res, err);
        else res.destroy();
      });
  });
  // Behind fronts, they serve the live queries; its connections are theirs, kept open for good
  // (one closed for idling just as a front reuses it would fail that front's request).
  const live = options.publicUrl ? undefined : attachLive(server, ctx);
  if (options.publicUrl) server.keepAliveTimeout = 0;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  settings.publicUrl = options.publicUrl ?? `http://${settings.host}:${port}`;
  // Upload duties and encodes that an earlier run left unfinished; their addresses need the public URL.
  await resumeOwedUploads(ctx);
  resumeTimelapseConversions(ctx);

  if (settings.seed) await seedIfEmpty(ctx);
  upgradePosterAddresses(ctx);

  return {
    url: settings.publicUrl,
    ownUrl: `http://${settings.host}:${port}`,
    ctx,
    settled: () => duties.idle(),
    close: () =>
      new Promise<void>((resolve) => {
        stopTimelapseConversions(ctx);
        duties.close();
        live?.close();
        server.closeAllConnections();
        server.close(() => {
          void checkpoints.stop().then(() => {
            db.close();
            resolve();
          });
        });
      }),
  };
}

export { isSameOrigin } from './http/origin';
