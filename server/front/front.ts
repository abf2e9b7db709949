import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { BackendContext, Change, Settings } from '../context';
import { applyCors } from '../http/cors';
import { HttpError } from '../errors';
import { sendError } from '../http/errors';
import { Router } from '../http/router';
import { attachLive, createStore, mountStoreRoutes, type LiveServer, type LocalStore } from '../store';
import type { IndexSpec } from '../store/indexer';
import type { FromFront, ToFront } from './messages';
import { proxyTo } from './proxy';
import { readerAccounts, type ReaderAccounts } from './reader-accounts';

/** What a front asks of the writer, before it is given its number. */
type Question = Extract<FromFront, { id: number }> extends infer M ? (M extends unknown ? Omit<M, 'id'> : never) : never;

/** What the front handles itself; everything else goes to the writer as it came. */
const OWN = new Set(['/api/store/get', '/api/store/query', '/api/store/commit']);

export interface Front { close(): Promise<void> }

/**
 * One front of the backend, in a process of its own: it parses the requests of the clients it was
 * given, answers reads from its own connection to the database, sends commits to the writer, and
 * serves the live queries of its clients from the changes the writer tells it of.
 */
export async function startFront(settings: Settings, channel: {
  send(msg: FromFront): void;
  on(event: 'message', listener: (msg: ToFront) => void): void;
}): Promise<Front> {
  let writer: ((req: IncomingMessage, res: ServerResponse) => void) | undefined;
  let started: () => void;
  const ready = new Promise<void>((resolve) => (started = resolve));

  const server = createServer((req, res) => {
    void ready.then(() => handle(req, res));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });

  let next = 0;
  const asked = new Map<number, { resolve(changes: Change[]): void; reject(err: unknown): void }>();
  let store: LocalStore | undefined;
  let live: LiveServer | undefined;
  let db: Database.Database | undefined;
  let accounts: ReaderAccounts | undefined;
  const router = new Router();

  /** Opens the database once the writer has made it, and serves from then on. */
  function open(): void {
    db = new Database(join(settings.dataDir, 'kestrova.sqlite'), { fileMustExist: true });
    db.pragma('query_only = ON');
    db.pragma('cache_size = -65536');

    const ask = (msg: Question) => new Promise<Change[]>((resolve, reject) => {
      const id = ++next;
      asked.set(id, { resolve, reject });
      channel.send({ ...msg, id } as FromFront);
    });
    const indexes = new Map<string, Promise<void>>();
    const makeIndex = (spec: IndexSpec) => {
      const key = JSON.stringify(spec);
      let made = indexes.get(key);
      if (!made) {
        made = ask({ type: 'makeIndex', spec }).then(() => undefined);
        indexes.set(key, made);
        made.catch(() => undefined).finally(() => indexes.delete(key));
      }
      return made;
    };

    const ctx = { db, router, settings } as BackendContext;
    store = createStore(ctx, undefined, {
      reader: {
        makeIndex,
        commit: (writes, options) => ask({ type: 'commit', writes, caller: options.caller, preconditions: options.preconditions }),
      },
    });
    ctx.store = store;
    accounts = readerAccounts(db);
    ctx.accounts = accounts.requests;
    mountStoreRoutes(ctx);
    live = attachLive(server, { ...ctx, accounts: accounts.live });
  }

  channel.on('message', (msg) => {
    switch (msg.type) {
      case 'start':
        open();
        writer = proxyTo(msg.writerUrl);
        started();
        channel.send({ type: 'ready' });
        return;
      case 'changes':
        store?.relay(JSON.parse(msg.encoded) as Change[]);
        return;
      case 'sessionEnded':
        accounts?.sessionEnded();
        return;
      case 'done':
      case 'failed': {
        const waiting = asked.get(msg.id);
        asked.delete(msg.id);
        if (msg.type === 'done') waiting?.resolve([]);
        else waiting?.reject(new HttpError(msg.status, msg.code, msg.message));
      }
    }
  });

  function handle(req: IncomingMessage, res: ServerResponse): void {
    const pathname = (req.url ?? '/').split('?')[0];
    if (req.method !== 'POST' || !OWN.has(pathname)) return writer!(req, res);
    if (!applyCors(req, res, settings)) return;
    Promise.resolve()
      .then(() => {
        const found = router.match('POST', pathname)!;
        return found.handler(req, res, found.params, new URL(req.url ?? '/', 'http://backend.invalid'));
      })
      .catch((err) => {
        if (!res.headersSent) sendError(res, err);
        else res.destroy();
      });
  }

  return {
    close: () => new Promise<void>((resolve) => {
      live?.close();
      server.closeAllConnections();
      server.close(() => {
        db?.close();
        resolve();
      });
      for (const waiting of asked.values()) waiting.reject(new HttpError(503, 'unavailable', 'The backend is stopping; try again.'));
      asked.clear();
    }),
  };
}
