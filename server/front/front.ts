import { createServer, type Server } from 'node:http';
import type { BackendContext } from '../backend-context';
import type { Change, Settings } from '../context';
import { createContext } from '../core/context';
import { createDispatcher, type RequestHandler } from '../http/dispatcher';
import { proxyTo } from '../http/proxy';
import { routeTable } from '../routes';
import { attachLive, type LiveServer } from '../store';
import type { FromFront, ToFront } from './messages';
import { writerQuestions, type WriterQuestions } from './writer-questions';

export interface Front { close(): Promise<void> }

interface Serving { ctx: BackendContext; dispatch: RequestHandler; live: LiveServer }

/**
 * One front of the backend, in a process of its own: it parses the requests of the clients it was
 * given, answers reads from its own connection to the database, sends commits to the writer, and
 * serves the live queries of its clients from the changes the writer tells it of. It listens at
 * once (the writer waits for every front to listen) and serves once the writer says start.
 */
export async function startFront(settings: Settings, channel: {
  send(msg: FromFront): void;
  on(event: 'message', listener: (msg: ToFront) => void): void;
}): Promise<Front> {
  let serving: Serving | undefined;
  let started: (s: Serving) => void;
  const ready = new Promise<Serving>((resolve) => (started = resolve));
  const server = createServer((req, res) => void ready.then((s) => s.dispatch(req, res)));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  const questions = writerQuestions(channel.send);

  channel.on('message', (msg) => {
    switch (msg.type) {
      case 'start':
        if (serving) return;
        serving = serve(server, settings, msg.writerUrl, questions.reader);
        started(serving);
        channel.send({ type: 'ready' });
        return;
      case 'changes':
        serving?.ctx.store.relay(JSON.parse(msg.encoded) as Change[]);
        return;
      case 'sessionEnded':
        serving?.ctx.sessions.forget();
        return;
      case 'done':
      case 'failed':
        questions.answered(msg);
    }
  });

  return {
    close: () => new Promise<void>((resolve) => {
      serving?.live.close();
      server.closeAllConnections();
      server.close(() => void (serving?.ctx.close() ?? Promise.resolve()).then(() => resolve()));
      questions.close();
    }),
  };
}

/** Opens the database (the writer has made it by now) and serves from it. */
function serve(server: Server, settings: Settings, writerUrl: string, reader: WriterQuestions['reader']): Serving {
  const ctx = createContext(settings, { reader });
  const dispatch = createDispatcher(routeTable(ctx), ctx.settings, { elsewhere: proxyTo(writerUrl) });
  return { ctx, dispatch, live: attachLive(server, ctx) };
}
