import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';

/**
 * Some of the load's clients, in a process of their own (as phones have a CPU each): they watch,
 * post when told to, and time when each message of their battle reaches each of them. A battle's
 * players are all in one such process, so sending and arriving are read on one clock.
 */
export interface ClientSpec { index: number; uid: string; token: string; name: string; battle: string }

export type ToClients =
  | { type: 'start'; url: string; clients: ClientSpec[] }
  /** A round of `messages` per client; ids carry the round's name. */
  | { type: 'go'; round: string; messages: number }
  | { type: 'report' };

export type FromClients =
  | { type: 'ready' }
  | { type: 'failed'; message: string }
  | { type: 'answered'; refused: number }
  | { type: 'seen'; latencies: number[]; missed: number }
  | { type: 'shown'; notifications: Record<string, string[]> };

const ts = (ms: number) => ({ __type: 'timestamp', seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1e6 });

interface Client extends ClientSpec {
  ws: WebSocket;
  chat: Map<string, number>;
  notifications: { id: string }[];
}

const tell = (msg: FromClients) => process.send!(msg);

let clients: Client[] = [];
let start: Extract<ToClients, { type: 'start' }>;

process.on('message', (msg: ToClients) => {
  if (msg.type === 'start') {
    start = msg;
    open().then(() => tell({ type: 'ready' }), (err) => tell({ type: 'failed', message: String(err) }));
  } else if (msg.type === 'go') {
    void post(msg.round, msg.messages);
  } else if (msg.type === 'report') {
    tell({ type: 'shown', notifications: Object.fromEntries(clients.map((c) => [c.uid, c.notifications.map((n) => n.id)])) });
    for (const c of clients) c.ws.close();
    setTimeout(() => process.exit(0), 50);
  }
});

async function open(): Promise<void> {
  // Connections opened and code warmed before the timed writes, as in a client that has been running.
  for (let round = 0; round < 3; round++) {
    await Promise.all(start.clients.map(async (p) => {
      const res = await fetch(start.url + '/api/auth/session', { headers: { Authorization: `Bearer ${p.token}` } });
      await res.json();
    }));
  }
  clients = await Promise.all(start.clients.map((p) => new Promise<Client>((resolve, reject) => {
    const ws = new WebSocket(start.url.replace('http', 'ws') + '/api/live');
    const c: Client = { ...p, ws, chat: new Map(), notifications: [] };
    let chatDocs: { path: string; id: string }[] = [];
    let answered = 0;
    const apply = (old: { path: string }[], msg: any) => {
      if (msg.type === 'query') return msg.docs;
      const docs = old.filter((d) => !msg.removed.includes(d.path));
      for (const { index, ...entry } of msg.docs) docs.splice(index, 0, entry);
      return docs;
    };
    ws.on('message', (raw) => {
      const msg = JSON.parse(raw.toString());
      if (msg.type === 'error') return reject(new Error(`${msg.code}: ${msg.message}`));
      const now = performance.now();
      if (msg.id === 'chat') {
        chatDocs = apply(chatDocs, msg);
        for (const d of chatDocs) if (!c.chat.has(d.id)) c.chat.set(d.id, now);
      } else {
        c.notifications = apply(c.notifications as never, msg);
      }
      if (++answered === 2) resolve(c);
    });
    ws.once('error', reject);
    ws.once('open', () => {
      ws.send(JSON.stringify({ type: 'auth', token: p.token }));
      ws.send(JSON.stringify({ type: 'watchQuery', id: 'chat', collection: `battles/${p.battle}/chat`, query: { orderBy: { field: 'created', direction: 'asc' } } }));
      ws.send(JSON.stringify({ type: 'watchQuery', id: 'inbox', collection: 'notifications', query: {
        where: [['viewers', 'array-contains-any', [p.uid, 'global']]], orderBy: { field: 'createdAt', direction: 'desc' }, limit: 20,
      } }));
    });
  })));
}

async function post(round: string, messages: number): Promise<void> {
  const { url } = start;
  // Plain HTTP on kept-alive connections, as light as a phone's own client: the driver's cost
  // per request must not be what the run measures.
  const agent = new Agent({ keepAlive: true });
  const commit = (token: string, writes: unknown[]) => new Promise<void>((resolve, reject) => {
    const body = JSON.stringify({ writes });
    const req = request(url + '/api/store/commit', {
      method: 'POST', agent,
      headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body), Authorization: `Bearer ${token}` },
    }, (res) => {
      let reply = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => { reply += chunk; });
      res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(reply))));
    });
    req.on('error', reject);
    req.end(body);
  });
  // Each client posts its messages one after the other.
  const sentAt = new Map<string, { at: number; author: Client }>();
  let refused = 0;
  await Promise.all(clients.map(async (c) => {
    for (let i = 0; i < messages; i++) {
      const id = `m${c.index}${round}${i}`;
      sentAt.set(id, { at: performance.now(), author: c });
      await commit(c.token, [{ op: 'set', path: `battles/${c.battle}/chat/${id}`, data: { text: `message ${i}`, owner: c.uid, fullName: c.name, created: ts(Date.now()) } }])
        .catch(() => { refused++; });
    }
  }));
  tell({ type: 'answered', refused });

  // Updates still on their way get a moment, then whatever has not arrived counts as missed.
  const expected = () => clients.reduce((n, c) => n + [...sentAt].filter(([id, s]) => s.author.battle === c.battle && !c.chat.has(id)).length, 0);
  for (let i = 0; i < 100 && expected() > 0; i++) await new Promise((r) => setTimeout(r, 20));
  const latencies: number[] = [];
  let missed = 0;
  for (const c of clients) {
    for (const [id, { at, author }] of sentAt) {
      if (author === c || author.battle !== c.battle) continue;
      const seen = c.chat.get(id);
      if (seen === undefined) missed++;
      else latencies.push(seen - at);
    }
  }
  tell({ type: 'seen', latencies, missed });
}
