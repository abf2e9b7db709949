import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';

/**
 * A crowd of signed-in clients in battles of a few players each. Every client watches its
 * battle's chat and its own notifications as the app does, then all post their messages at once,
 * each one after the other. Measures when each message reaches the other players' chat.
 */
export interface LoadOptions { url: string; clients: number; perBattle: number; messages: number }

export interface LoadReport {
  writes: number;
  seconds: number;
  commitsPerSecond: number;
  medianMs: number;
  p99Ms: number;
  /** (message, other player) pairs that never reached that player's chat. */
  missed: number;
  /** Messages not stored, and notifications not stored or not shown as their recipient's newest. */
  lost: number;
  refused: number;
}

const ts = (ms: number) => ({ __type: 'timestamp', seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1e6 });
const quantile = (xs: number[], q: number) => { const s = [...xs].sort((a, b) => a - b); return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN; };

interface Client {
  uid: string; token: string; name: string; battle: string;
  ws: WebSocket;
  chat: Map<string, number>;
  notifications: { id: string }[];
}

export async function runLiveLoad({ url, clients: count, perBattle, messages }: LoadOptions): Promise<LoadReport> {
  const post = async (path: string, body: unknown, token?: string) => {
    const res = await fetch(url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify(body) });
    const reply = (await res.json()) as any;
    if (res.status !== 200) throw new Error(`${path}: ${JSON.stringify(reply)}`);
    return reply;
  };
  const commit = (token: string, writes: unknown[]) => post('/api/store/commit', { writes }, token);
  const run = Math.random().toString(36).slice(2, 8);

  // Accounts, profiles, and each battle's owner befriended with its players.
  const people = await Promise.all(Array.from({ length: count }, async (_, i) => {
    const name = `Player${i}`;
    const { token, user } = await post('/api/auth/signup', { email: `p${i}-${run}@load.local`, password: 'load-password-1' });
    await commit(token, [{ op: 'set', path: `users/${user.uid}`, data: { uid: user.uid, firstName: name, lastName: 'Load' }, merge: true }]);
    return { uid: user.uid as string, token: token as string, name: `${name} Load`, battle: `load-${run}-${Math.floor(i / perBattle)}` };
  }));
  const groups = new Map<string, typeof people>();
  for (const p of people) groups.set(p.battle, [...(groups.get(p.battle) ?? []), p]);
  for (const [battle, group] of groups) {
    const [owner, ...others] = group;
    for (const o of others) {
      await commit(owner.token, [{ op: 'set', path: `friendships/${owner.uid}/friends/${o.uid}`, data: { uid: o.uid, status: 'sent' }, merge: true }]);
    }
    // The other side shows "received" once the backend has written it.
    for (const o of others) {
      for (let tries = 0; ; tries++) {
        const side = await post('/api/store/get', { path: `friendships/${o.uid}/friends/${owner.uid}` }, o.token);
        if (side.exists) break;
        if (tries > 200) throw new Error('a friend request never arrived');
        await new Promise((r) => setTimeout(r, 10));
      }
      await commit(o.token, [{ op: 'set', path: `friendships/${o.uid}/friends/${owner.uid}`, data: { status: 'approved' }, merge: true }]);
    }
    await commit(owner.token, [{ op: 'set', path: `battles/${battle}`, data: {
      uid: battle, workoutUid: 'w1', workoutName: 'Row', workoutType: 'timed', workout: { name: 'Row' }, owner: owner.uid, created: ts(Date.now()),
      status: 'in_progress', players: group.map((p, i) => ({ uid: p.uid, fullName: p.name, ...(i ? { status: 'approved' } : {}) })), playersList: group.map((p) => p.uid),
    } }]);
  }

  // Every client watches as the app does, over a socket of its own.
  const clients: Client[] = await Promise.all(people.map((p) => new Promise<Client>((resolve, reject) => {
    const ws = new WebSocket(url.replace('http', 'ws') + '/api/live');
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

  // All at once: each client posts its messages one after the other.
  const sentAt = new Map<string, number>();
  let refused = 0;
  const started = performance.now();
  await Promise.all(clients.map(async (c, ci) => {
    for (let i = 0; i < messages; i++) {
      const id = `m${ci}x${i}`;
      sentAt.set(id, performance.now());
      await commit(c.token, [{ op: 'set', path: `battles/${c.battle}/chat/${id}`, data: { text: `message ${i}`, owner: c.uid, fullName: c.name, created: ts(Date.now()) } }])
        .catch(() => { refused++; });
    }
  }));
  const seconds = (performance.now() - started) / 1000;

  // Updates still on their way get a moment, then whatever has not arrived counts as missed.
  const expectedPairs = () => clients.reduce((n, c) => n + [...sentAt.keys()].filter((id) => clients[Number(id.slice(1).split('x')[0])].battle === c.battle && !c.chat.has(id)).length, 0);
  for (let i = 0; i < 100 && expectedPairs() > 0; i++) await new Promise((r) => setTimeout(r, 20));
  const latencies: number[] = [];
  let missed = 0;
  for (const c of clients) {
    for (const [id, at] of sentAt) {
      const author = clients[Number(id.slice(1).split('x')[0])];
      if (author === c || author.battle !== c.battle) continue;
      const seen = c.chat.get(id);
      if (seen === undefined) missed++;
      else latencies.push(seen - at);
    }
  }

  // Nothing lost: every message stored, and each recipient's newest notifications shown as stored.
  let lost = 0;
  for (const [battle, group] of groups) {
    const stored = await post('/api/store/query', { collection: `battles/${battle}/chat`, query: {} }, group[0].token);
    lost += group.length * messages - stored.docs.length;
  }
  await new Promise((r) => setTimeout(r, 200));
  for (const c of clients) {
    const stored = await post('/api/store/query', { collection: 'notifications', query: {
      where: [['viewers', 'array-contains-any', [c.uid, 'global']]], orderBy: { field: 'createdAt', direction: 'desc' }, limit: 20,
    } }, c.token);
    const shown = new Set(c.notifications.map((n) => n.id));
    lost += stored.docs.filter((d: { id: string }) => !shown.has(d.id)).length;
  }
  for (const c of clients) c.ws.close();

  const writes = clients.length * messages;
  return { writes, seconds, commitsPerSecond: writes / seconds, medianMs: quantile(latencies, 0.5), p99Ms: quantile(latencies, 0.99), missed, lost, refused };
}
