/*
 * Puts a list of functions onto the backend's router. A callable is found by name and run with the
 * caller, the request's data and one environment shared by all calls; what it returns goes back
 * under `result`. The HTTP functions get a router of their own, and their handlers write the
 * answer themselves.
 */
import type { BackendContext } from '../backend-context';
import { requestCaller } from '../auth';
import { readJson } from '../http/body';
import { invalid, unimplemented } from '../errors';
import { sendJson } from '../http/reply';
import { Router } from '../http/router';
import { localCallableEnv } from './local-env';
import type { FunctionList } from './registry';

/** POST /api/functions/<name> and GET /fn/<path>. */
export function mountFunctionsHost(ctx: BackendContext, router: Router, functions: FunctionList): void {
  const callables = new Map(functions.callables.map((f) => [f.name, f.run]));
  const env = localCallableEnv(ctx);
  router.post('/api/functions/:name', async (req, res, params) => {
    const fn = callables.get(params['name']);
    if (!fn) throw unimplemented(`There is no function named "${params['name']}".`);
    const body = await readJson(req);
    // A missing or null `data` becomes an empty object, so a callable can look up its fields
    // without a check.
    const data = body['data'] ?? {};
    if (typeof data !== 'object' || Array.isArray(data)) throw invalid('The function data must be an object.');
    const caller = requestCaller(ctx, req);
    const result = await fn(caller, data as Record<string, unknown>, env);
    sendJson(res, 200, { result: result ?? null });
  });

  const fnRouter = new Router();
  for (const f of functions.http) fnRouter.get(`/${f.path.replace(/^\/+/, '')}`, f.handler(ctx));
  router.get('/fn/*rest', async (req, res, _params, url) => {
    // The prefix is cut before matching: "/fn/shareImage/x" is looked up as "/shareImage/x".
    const found = fnRouter.match(req.method ?? 'GET', url.pathname.slice('/fn'.length));
    if (!found) throw unimplemented(`No such function: ${url.pathname}`);
    await found.handler(req, res, found.params, url);
  });
}
