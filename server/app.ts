import { createServer, type Server } from 'node:http';
import type { BackendContext } from './backend-context';
import type { Settings } from './context';
import { createContext } from './core/context';
import { createDispatcher } from './http/dispatcher';
import { routeTable } from './routes';
import { attachLive } from './store';
import { resumeOwedUploads } from './storage';
import type { FunctionList } from './functions';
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

/** The writer: it listens first, as download addresses need its public one, then opens the database and serves. */
export async function createBackend(settings: Settings, options: BackendOptions = {}): Promise<Backend> {
  const server: Server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const ownUrl = `http://${settings.host}:${port}`;

  let ctx: BackendContext;
  try {
    ctx = createContext({ ...settings, publicUrl: options.publicUrl ?? ownUrl });
  } catch (err) {
    server.close();
    throw err;
  }
  const routes = routeTable(ctx, options.functions);
  const duties = registerDuties(ctx, options.dutyHooks);
  // Nothing has run since the server listened: no request has been missed.
  server.on('request', createDispatcher(routes, ctx.settings));
  // Behind fronts, they serve the live queries; its connections are theirs, kept open for good
  // (one closed for idling just as a front reuses it would fail that front's request).
  const live = options.publicUrl ? undefined : attachLive(server, ctx);
  if (options.publicUrl) server.keepAliveTimeout = 0;

  // Upload duties and encodes that an earlier run left unfinished.
  await resumeOwedUploads(ctx);
  resumeTimelapseConversions(ctx);

  if (ctx.settings.seed) await seedIfEmpty(ctx);
  upgradePosterAddresses(ctx);

  return {
    url: ctx.settings.publicUrl,
    ownUrl,
    ctx,
    settled: () => duties.idle(),
    close: () =>
      new Promise<void>((resolve) => {
        stopTimelapseConversions(ctx);
        duties.close();
        live?.close();
        server.closeAllConnections();
        server.close(() => void ctx.close().then(resolve));
      }),
  };
}

export { isSameOrigin } from './http/origin';
