import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import type { ClientSpec, FromClients, ToClients } from './live-load-clients';

const CLIENTS_SCRIPT = fileURLToPath(new URL('./live-load-clients.ts', import.meta.url));
const MAX_CLIENT_PROCESSES = 10;

/**
 * A crowd of signed-in clients in battles of a few players each. Every client watches its
 * battle's chat and its own notifications as the app does, then all post their messages at once,
 * each one after the other. Measures when each message reaches the other players' chat.
 */
export interface LoadOptions {
  url: string; clients: number; perBattle: number; messages: number;
  /**
   * Messages per client posted first, untimed, as a backend that has been serving for a while has
   * its code compiled and its pages cached (0: the timed round meets a backend just started).
   */
  warmup?: number;
  /** Told when the timed writes start and when they have all been answered (to sample the backend around them). */
  onPhase?: (phase: 'writes' | 'answered') => void;
}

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

export async function runLiveLoad({ url, clients: count, perBattle, messages, warmup = 0, onPhase }: LoadOptions): Promise<LoadReport> {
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

  // Every client watches as the app does, over a socket of its own. The clients run in processes
  // of their own, a battle's players together, so that the driver's work does not queue behind itself.
  const battles = [...groups.values()];
  const procs = Math.min(battles.length, MAX_CLIENT_PROCESSES);
  const workers = Array.from({ length: procs }, (_, w) => {
    const child = fork(CLIENTS_SCRIPT, [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    const specs: ClientSpec[] = battles.filter((_, b) => b % procs === w).flat().map((p) => ({ ...p, index: people.indexOf(p) }));
    return { child, specs, inbox: [] as FromClients[], waiting: [] as (() => void)[] };
  });
  const next = (w: (typeof workers)[number], type: FromClients['type']) => new Promise<any>((resolve, reject) => {
    const look = () => {
      const failed = w.inbox.find((m) => m.type === 'failed');
      if (failed) return reject(new Error((failed as { message: string }).message));
      const at = w.inbox.findIndex((m) => m.type === type);
      if (at < 0) return w.waiting.push(look);
      resolve(w.inbox.splice(at, 1)[0]);
    };
    look();
  });
  for (const w of workers) {
    w.child.on('message', (m: FromClients) => { w.inbox.push(m); for (const f of w.waiting.splice(0)) f(); });
    w.child.once('exit', (code) => { if (code) { w.inbox.push({ type: 'failed', message: `a client process exited (${code})` }); for (const f of w.waiting.splice(0)) f(); } });
  }
  const send = (w: (typeof workers)[number], msg: ToClients) => w.child.send(msg);
  try {
    for (const w of workers) send(w, { type: 'start', url, clients: w.specs });
    await Promise.all(workers.map((w) => next(w, 'ready')));
    if (warmup) {
      for (const w of workers) send(w, { type: 'go', round: 'w', messages: warmup });
      await Promise.all(workers.map((w) => next(w, 'answered')));
      await Promise.all(workers.map((w) => next(w, 'seen')));
    }

    // All at once: each client posts its messages one after the other.
    onPhase?.('writes');
    const started = performance.now();
    for (const w of workers) send(w, { type: 'go', round: 'x', messages });
    const answered = await Promise.all(workers.map((w) => next(w, 'answered')));
    const seconds = (performance.now() - started) / 1000;
    onPhase?.('answered');
    const refused = answered.reduce((n, a) => n + a.refused, 0);

    const seen = await Promise.all(workers.map((w) => next(w, 'seen')));
    const latencies: number[] = seen.flatMap((s) => s.latencies);
    const missed = seen.reduce((n, s) => n + s.missed, 0);

    // Nothing lost: every message stored, and each recipient's newest notifications shown as stored.
    let lost = 0;
    for (const [battle, group] of groups) {
      const stored = await post('/api/store/query', { collection: `battles/${battle}/chat`, query: {} }, group[0].token);
      lost += group.length * (warmup + messages) - stored.docs.length;
    }
    await new Promise((r) => setTimeout(r, 200));
    for (const w of workers) send(w, { type: 'report' });
    const shownBy = Object.assign({}, ...(await Promise.all(workers.map((w) => next(w, 'shown')))).map((m) => m.notifications)) as Record<string, string[]>;
    for (const c of people) {
      const stored = await post('/api/store/query', { collection: 'notifications', query: {
        where: [['viewers', 'array-contains-any', [c.uid, 'global']]], orderBy: { field: 'createdAt', direction: 'desc' }, limit: 20,
      } }, c.token);
      const shown = new Set(shownBy[c.uid]);
      lost += stored.docs.filter((d: { id: string }) => !shown.has(d.id)).length;
    }

    const writes = people.length * messages;
    return { writes, seconds, commitsPerSecond: writes / seconds, medianMs: quantile(latencies, 0.5), p99Ms: quantile(latencies, 0.99), missed, lost, refused };
  } finally {
    for (const w of workers) if (w.child.exitCode === null) w.child.kill();
  }
}
