import type { BackendContext } from '../context';
import { requestCaller } from '../auth';
import { readJson } from '../http/body';
import { HttpError, invalid, sendJson } from '../http/errors';
import { Router } from '../http/router';
import { getCallable, getHttpFunctions } from './registry';

/** POST /api/functions/<name> and GET /fn/<path>, looked up in the registry on every request. */
export function mountFunctionsHost(ctx: BackendContext): void {
  ctx.router.post('/api/functions/:name', async (req, res, params) => {
    const fn = getCallable(params['name']);
    if (!fn) throw new HttpError(404, 'unimplemented', `There is no function named "${params['name']}".`);
    const body = await readJson(req);
    const data = body['data'] ?? {};
    if (typeof data !== 'object' || Array.isArray(data)) throw invalid('The function data must be an object.');
    const caller = requestCaller(ctx, req);
    const result = await fn(ctx, caller, data as Record<string, unknown>);
    sendJson(res, 200, { result: result ?? null });
  });

  // HTTP functions may be registered after this runs, so their routes are rebuilt when the list grows.
  let known = -1;
  let fnRouter = new Router();
  ctx.router.get('/fn/*rest', async (req, res, _params, url) => {
    const all = getHttpFunctions();
    if (all.length !== known) {
      fnRouter = new Router();
      for (const f of all) fnRouter.get(`/${f.path.replace(/^\/+/, '')}`, f.handler(ctx));
      known = all.length;
    }
    const found = fnRouter.match(req.method ?? 'GET', url.pathname.slice('/fn'.length));
    if (!found) throw new HttpError(404, 'unimplemented', `No such function: ${url.pathname}`);
    await found.handler(req, res, found.params, url);
  });
}
