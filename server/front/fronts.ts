import cluster, { type Worker } from 'node:cluster';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import type { Backend } from '../app';
import type { Settings } from '../context';
import { BackendError } from '../errors';
import { batched } from './batched';
import type { FromFront, ToFront } from './messages';

const FRONT_SCRIPT = fileURLToPath(new URL('./front-main.ts', import.meta.url));

/** How many fronts: KESTROVA_FRONTS, else one per spare core (at most 4); 0 runs the backend in one process. */
export function frontCount(env: NodeJS.ProcessEnv = process.env): number {
  const set = env['KESTROVA_FRONTS'];
  if (set !== undefined && set !== '') {
    const n = Number(set);
    return Number.isInteger(n) && n >= 0 ? Math.min(n, 32) : 0;
  }
  return Math.max(0, Math.min(4, availableParallelism() - 1));
}

export interface Fronts {
  /** The address they listen on, for the clients. */
  url: string;
  /** Hands them the writer; resolves once every front serves. */
  start(backend: Backend): Promise<void>;
  close(): Promise<void>;
}

/**
 * Starts `count` front processes on the public address (they share its socket, and connections
 * are dealt to them in turn). The writer (this process) keeps the database's one write
 * connection, the duties and every other route; the fronts parse requests, answer reads and live
 * queries, and send commits here. A front that fails is started again.
 */
export async function startFronts(settings: Settings, count: number): Promise<Fronts> {
  cluster.setupPrimary({ exec: FRONT_SCRIPT });
  const workers = new Set<Worker>();
  let backend: Backend | undefined;
  let stopping = false;

  const senders = new WeakMap<Worker, (msg: ToFront) => void>();
  const send = (w: Worker, msg: ToFront) => senders.get(w)?.(msg);

  const fork = () => {
    const w = cluster.fork({ KESTROVA_PORT: String(settings.port), KESTROVA_HOST: settings.host });
    workers.add(w);
    senders.set(w, batched((messages) => {
      if (!w.isConnected()) return;
      // A front that has just gone is started again; the writer carries on.
      try { w.send(messages, undefined, () => undefined); } catch (err) { console.error('[backend] could not reach a front:', err instanceof Error ? err.message : String(err)); }
    }));
    w.on('message', (messages: FromFront[]) => { for (const msg of messages) answer(w, msg); });
    w.on('exit', (code, signal) => {
      workers.delete(w);
      // A front stopped on purpose (the terminal's Ctrl-C reaches the whole group) stays stopped.
      if (stopping || code === 0 || signal === 'SIGTERM' || signal === 'SIGINT') return;
      console.error(`[backend] a front stopped (${signal ?? code}); starting another`);
      const again = fork();
      if (backend) again.once('listening', () => send(again, { type: 'start', writerUrl: backend!.ownUrl }));
    });
    return w;
  };

  function answer(w: Worker, msg: FromFront): void {
    const store = backend?.ctx.store;
    if (!store || msg.type === 'ready') return;
    const refuse = (err: unknown) => {
      if (!(err instanceof BackendError)) console.error('[backend] internal error:', err instanceof Error ? err.stack ?? err.message : String(err));
      const e = err instanceof BackendError ? err : new BackendError('internal', 'The backend failed to handle the request.');
      send(w, { type: 'failed', id: msg.id, code: e.code, message: e.message, detail: e.detail });
    };
    if (msg.type === 'commit') {
      // Its changes reach every front (this one included) before its answer does.
      store.commitSoon(msg.writes, { caller: msg.caller, preconditions: msg.preconditions })
        .then(() => send(w, { type: 'done', id: msg.id }), refuse);
    } else if (msg.type === 'makeIndex') {
      try {
        store.makeIndex(msg.spec);
        send(w, { type: 'done', id: msg.id });
      } catch (err) {
        refuse(err);
      }
    }
  }

  const first = Array.from({ length: count }, fork);
  const port = await new Promise<number>((resolve, reject) => {
    let listening = 0;
    let port = 0;
    for (const w of first) {
      w.once('listening', (address) => { port = address.port; if (++listening === count) resolve(port); });
      w.once('exit', (code) => reject(new Error(`a front exited (${code}) before it listened`)));
    }
  });

  return {
    url: `http://${settings.host}:${port}`,
    async start(b) {
      backend = b;
      b.ctx.store.onCommit((changes) => {
        // Encoded once for all of them.
        const encoded = JSON.stringify(changes);
        for (const w of workers) send(w, { type: 'changes', encoded });
      });
      b.ctx.sessions.onEnded(() => {
        for (const w of workers) send(w, { type: 'sessionEnded' });
      });
      await Promise.all([...workers].map((w) => new Promise<void>((resolve) => {
        const onReady = (messages: FromFront[]) => { if (messages.some((m) => m.type === 'ready')) { w.off('message', onReady); resolve(); } };
        w.on('message', onReady);
        w.once('exit', () => resolve());
        send(w, { type: 'start', writerUrl: b.ownUrl });
      })));
    },
    close() {
      stopping = true;
      return Promise.all([...workers].map((w) => new Promise<void>((resolve) => {
        if (w.isDead()) return resolve();
        w.once('exit', () => resolve());
        w.process.kill('SIGTERM');
      }))).then(() => undefined);
    },
  };
}
