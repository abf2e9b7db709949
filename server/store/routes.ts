/*
 * Answers the store's get, query and commit requests over HTTP. Each handler works out the caller
 * before reading the body. Reads run through `retrying`, since a store that only reads may first
 * need an index from its writer. Commits go to `commitSoon`, which groups them with others.
 */
import type { BackendContext } from '../backend-context';
import type { StoredDoc, Write } from '../context';
import { readJson } from '../http/body';
import { invalid } from '../errors';
import { sendJson } from '../http/reply';
import type { Router } from '../http/router';
import { callerOf } from './caller';
import { retrying } from './retry-later';

/** A stored document as the query reply and the live snapshots carry it. */
export const wireEntry = (d: StoredDoc & { cursor: string }) => ({ id: d.id, path: d.path, data: d.data, version: d.version, cursor: d.cursor });

export function mountStoreRoutes(ctx: BackendContext, router: Router): void {
  router.post('/api/store/get', async (req, res) => {
    const caller = callerOf(req, ctx.sessions);
    const body = await readJson(req);
    // The read is a closure because `retrying` may run it up to four times. `trusted` is left out,
    // so the access rules apply to this caller.
    const doc = await retrying(() => ctx.store.get(body['path'] as string, caller));
    sendJson(res, 200, doc ? { exists: true, data: doc.data, version: doc.version } : { exists: false, version: 0 });
  });

  router.post('/api/store/query', async (req, res) => {
    const caller = callerOf(req, ctx.sessions);
    const body = await readJson(req);
    const docs = await retrying(() => ctx.store.query(body['collection'] as string, body['query'] as never, caller));
    sendJson(res, 200, { docs: docs.map(wireEntry) });
  });

  router.post('/api/store/commit', async (req, res) => {
    const caller = callerOf(req, ctx.sessions);
    const body = await readJson(req);
    const writes = body['writes'];
    if (!Array.isArray(writes)) throw invalid('"writes" must be a list.');
    // Awaited, so success is answered only after the commit resolves; a refused commit rejects
    // here instead.
    await ctx.store.commitSoon(writes as Write[], { caller, preconditions: body['preconditions'] as never });
    sendJson(res, 200, {});
  });
}
