import type { BackendContext } from './backend-context';
import { mountAuthRoutes } from './auth';
import { mountFunctions, type FunctionList } from './functions';
import { Router } from './http/router';
import { mountStorageRoutes } from './storage';
import { mountStoreRoutes } from './store';

/**
 * The route table of the backend. A reader (a front) holds the store's routes, reads and commits,
 * and passes every other request to its writer, which holds them all.
 */
export function routeTable(ctx: BackendContext, functions?: FunctionList): Router {
  const routes = new Router();
  mountStoreRoutes(ctx, routes);
  if (ctx.store.readsOnly) return routes;
  mountAuthRoutes(ctx, routes);
  mountStorageRoutes(ctx, routes);
  mountFunctions(ctx, routes, functions);
  return routes;
}
