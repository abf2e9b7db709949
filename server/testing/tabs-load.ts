import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';

/**
 * Signed-in clients on the tabs page, in circles of friends. Each client holds, over a socket of
 * its own, the live lists the app holds once every tab has been opened: its user record and
 * unread notifications (tab bar), the workout library with its favourites and categories
 * (Workouts), its battles and unread notifications (Battles), its notifications (Notifications),
 * and the Community feed's first page. It reads its friends once, as the Friends tab does on
 * entry, and reads the authors of its notifications after every change, as the lists do.
 *
 * The Community feed is read a page at a time by the app; the client watches that first page so
 * that the moment a friend's entry becomes visible to it can be timed.
 *
 * Some of the clients write at a steady pace, taking turns between logging a result (as the log
 * dialog does: read the workout, look up the entry, store it) and commenting on a friend's entry
 * (as the comments sheet does: watch the entry, add the comment). A logged entry should reach
 * every friend's Community feed; a comment should reach the entry owner's notifications.
 */
export interface TabsLoadOptions {
  url: string;
  clients: number;
  writers: number;
  /** Friends in a circle, every one with every other. */
  circle: number;
  /** Writes (a log or a comment) per second of each writer. */
  pace: number;
  /** How long updates still on their way get after the writing stops (10 s unless given). */
  graceMs?: number;
}

export interface TabsLoadReport {
  clients: number;
  writers: number;
  seconds: number;
  logs: number;
  comments: number;
  writesPerSecond: number;
  /** From a write to its update at each other client that should see it. */
  p50Ms: number;
  p99Ms: number;
  /** The same, of logs reaching the friends' feeds and of comments reaching the owner's notifications. */
  byKind: { log: { p50Ms: number; p99Ms: number }; comment: { p50Ms: number; p99Ms: number } };
  /** Live updates that never arrived: (write, list of a client that should show it) pairs. */
  missed: number;
  /** Writes refused, not stored, or not visible to a client that should see them. */
  lost: number;
  refused: number;
}

export interface TabsLoad {
  /** Stops writing, gives updates on their way a moment, checks the store, and closes the clients. */
  stop(): Promise<TabsLoadReport>;
}

type Data = Record<string, unknown>;
interface Entry { id: string; path: string; data: Data }
interface Watch { docs: Entry[]; answered: boolean; onDocs?: (docs: Entry[], at: number) => void; onDoc?: (doc: Data | undefined) => void }

const ts = (ms: number) => ({ __type: 'timestamp', seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1e6 });
const quantile = (xs: number[], q: number) => { const s = [...xs].sort((a, b) => a - b); return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN; };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const NOTIFICATIONS = { where: [['viewers', 'array-contains-any', ['<me>', 'global']]], orderBy: { field: 'createdAt', direction: 'desc' }, limit: 20 };

/** JSON calls to the backend's HTTP routes as one signed-in user. */
function httpOf(url: string) {
  return async (path: string, body: unknown, token?: string): Promise<any> => {
    const res = await fetch(url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify(body) });
    const reply = (await res.json()) as any;
    if (res.status !== 200) throw new Error(`${path}: ${res.status} ${JSON.stringify(reply)}`);
    return reply;
  };
}

/** One app's socket: watches multiplexed by id, query results kept up to date from their changes. */
class LiveClient {
  private readonly ws: WebSocket;
  private readonly watches = new Map<string, Watch>();
  private seq = 0;
  readonly opened: Promise<void>;
  failure?: string;

  constructor(url: string, token: string) {
    this.ws = new WebSocket(url.replace(/^http/, 'ws') + '/api/live');
    this.opened = new Promise((resolve, reject) => {
      this.ws.once('open', () => { this.ws.send(JSON.stringify({ type: 'auth', token })); resolve(); });
      this.ws.once('error', reject);
    });
    this.ws.on('message', (raw) => this.receive(raw.toString()));
  }

  watchQuery(collection: string, query: Data, onDocs?: Watch['onDocs']): { id: string; answered: Promise<void> } {
    return this.watch({ type: 'watchQuery', collection, query }, { docs: [], answered: false, onDocs });
  }

  watchDoc(path: string, onDoc?: Watch['onDoc']): { id: string; answered: Promise<void> } {
    return this.watch({ type: 'watchDoc', path }, { docs: [], answered: false, onDoc });
  }

  unwatch(id: string): void {
    this.watches.delete(id);
    this.ws.send(JSON.stringify({ type: 'unwatch', id }));
  }

  close(): void { this.ws.close(); }

  private watch(request: Data, w: Watch): { id: string; answered: Promise<void> } {
    const id = `w${++this.seq}`;
    const answered = new Promise<void>((resolve) => {
      const { onDocs, onDoc } = w;
      w.onDocs = (docs, at) => { onDocs?.(docs, at); resolve(); };
      w.onDoc = (doc) => { onDoc?.(doc); resolve(); };
    });
    this.watches.set(id, w);
    this.ws.send(JSON.stringify({ ...request, id }));
    return { id, answered };
  }

  private receive(text: string): void {
    const at = performance.now();
    const msg = JSON.parse(text);
    const w = this.watches.get(msg.id);
    if (msg.type === 'error') {
      this.failure ??= `${msg.code}: ${msg.message}`;
      return;
    }
    if (!w) return;
    if (msg.type === 'doc') return w.onDoc?.(msg.exists ? msg.data : undefined);
    if (msg.type === 'query') w.docs = msg.docs;
    else if (msg.type === 'queryChanges') {
      const gone = new Set<string>(msg.removed);
      const docs = w.docs.filter((d) => !gone.has(d.path));
      for (const { index, ...entry } of [...msg.docs].sort((a: any, b: any) => a.index - b.index)) docs.splice(index, 0, entry);
      w.docs = docs;
    } else return;
    w.onDocs?.(w.docs, at);
  }
}

interface Person { i: number; uid: string; token: string; first: string; circle: number; workout: string }

/** A write and the clients it should reach, with when each first showed it. */
interface Sent { kind: 'log' | 'comment'; at: number; key: string; entry: string; text?: string; to: Person[]; stored: boolean }

export async function startTabsLoad({ url, clients: count, writers, circle, pace, graceMs = 10_000 }: TabsLoadOptions): Promise<TabsLoad> {
  const post = httpOf(url);
  const commit = (token: string, writes: unknown[]) => post('/api/store/commit', { writes }, token);
  const run = Math.random().toString(36).slice(2, 8);

  // Accounts with their profiles; circles of friends, each request approved as the app does it.
  const people: Person[] = await Promise.all(Array.from({ length: count }, async (_, i) => {
    const first = `Tabs${i}`;
    const { token, user } = await post('/api/auth/signup', { email: `tabs${i}-${run}@load.local`, password: 'load-password-1' });
    await commit(token, [{ op: 'set', path: `users/${user.uid}`, data: { uid: user.uid, firstName: first, lastName: 'Load', email: `tabs${i}-${run}@load.local` }, merge: true }]);
    return { i, uid: user.uid as string, token: token as string, first, circle: Math.floor(i / circle), workout: `${run}w${i}` };
  }));
  const friendsOf = (p: Person) => people.filter((o) => o.circle === p.circle && o !== p);
  await Promise.all([...new Set(people.map((p) => p.circle))].map(async (c) => {
    const group = people.filter((p) => p.circle === c);
    for (const [a, ...rest] of group.map((_, k) => group.slice(k))) {
      for (const b of rest) {
        await commit(a.token, [{ op: 'set', path: `friendships/${a.uid}/friends/${b.uid}`, data: { uid: b.uid, fullName: `${b.first} Load`, status: 'sent', createdAt: ts(Date.now()) }, merge: true }]);
        for (let tries = 0; !(await post('/api/store/get', { path: `friendships/${b.uid}/friends/${a.uid}` }, b.token)).exists; tries++) {
          if (tries > 500) throw new Error('a friend request never arrived');
          await sleep(10);
        }
        await commit(b.token, [{ op: 'update', path: `friendships/${b.uid}/friends/${a.uid}`, data: { status: 'approved', approvedAt: ts(Date.now()) } }]);
      }
    }
  }));

  // Each user's own workout, and one past result each so that there is something to comment on.
  const entries: { id: string; owner: Person }[] = [];
  const newestOf = new Map<number, { id: string; owner: Person }[]>(); // by circle, newest last
  const added = (e: { id: string; owner: Person }) => {
    entries.push(e);
    const list = newestOf.get(e.owner.circle) ?? [];
    list.push(e);
    if (list.length > 10) list.shift();
    newestOf.set(e.owner.circle, list);
  };
  let seq = 0;
  const logFields = (p: Person, id: string, createdMs: number) => ({
    note: '', mood: '\u{1F642}', workoutName: `Row ${p.i}`, workoutType: 'timed', workoutUid: p.workout, result: 60 + (seq % 300), isHistorical: true,
    created: ts(createdMs), expectedResultFormat: 'time', workout: { name: `Row ${p.i}`, type: 'timed', exercises: [], owner: p.uid, viewers: [p.uid], uid: p.workout, expectedResultFormat: 'time' },
    uid: id, owner: p.uid, public: true, likes: [], comments: [],
  });
  await Promise.all(people.map(async (p) => {
    await commit(p.token, [{ op: 'set', path: `workouts/${p.workout}`, data: { name: `Row ${p.i}`, type: 'timed', exercises: [], owner: p.uid, viewers: [p.uid], isGlobal: false, created: { __op: 'serverTime' } } }]);
    const id = `${run}s${p.i}`;
    await commit(p.token, [{ op: 'set', path: `workout-log/${id}`, data: logFields(p, id, Date.now() - 86_400_000), merge: true }]);
    added({ id, owner: p });
  }));

  // Every client opens the tabs as the app does and waits for each list's first answer.
  const seen = new Map<string, number>(); // `${client}|${what}` → when it first showed
  const readAuthors = (p: Person, docs: Entry[]) => {
    for (const a of new Set(docs.map((d) => d.data['author']).filter((a): a is string => typeof a === 'string' && !!a))) {
      void post('/api/store/get', { path: `users/${a}` }, p.token).catch(() => undefined);
    }
  };
  const notifications = (p: Person, name: string) => (docs: Entry[], at: number) => {
    for (const d of docs) {
      const text = d.data['subtext'];
      if (d.data['title'] === 'New Comment' && typeof text === 'string' && !seen.has(`${p.i}|${name}|${text}`)) seen.set(`${p.i}|${name}|${text}`, at);
    }
    readAuthors(p, docs);
  };
  const inbox = (p: Person) => JSON.parse(JSON.stringify(NOTIFICATIONS).replace('<me>', p.uid));
  const sockets = await Promise.all(people.map(async (p) => {
    const live = new LiveClient(url, p.token);
    await live.opened;
    const answers = [
      live.watchDoc(`users/${p.uid}`),
      live.watchQuery('notifications', inbox(p), notifications(p, 'badge')),
      live.watchQuery('workouts', { where: [['viewers', 'array-contains-any', [p.uid, 'global']]], orderBy: { field: 'name', direction: 'asc' } }),
      live.watchDoc(`workout-likes/${p.uid}`),
      live.watchQuery('workout-categories', { orderBy: { field: 'sortOrder', direction: 'asc' } }),
      live.watchQuery('battles', { where: [['playersList', 'array-contains', p.uid]], orderBy: { field: 'created', direction: 'desc' } }),
      live.watchQuery('notifications', inbox(p), notifications(p, 'battles')),
      live.watchQuery('notifications', inbox(p), notifications(p, 'list')),
      live.watchQuery('workout-log', { where: [['viewers', 'array-contains', p.uid]], orderBy: { field: 'created', direction: 'desc' }, limit: 5 }, (docs, at) => {
        for (const d of docs) if (!seen.has(`${p.i}|${d.path}`)) seen.set(`${p.i}|${d.path}`, at);
      }),
    ].map((w) => w.answered);
    // The Friends tab reads its list once on entry, with each friend's user record.
    const friends = live.watchQuery(`friendships/${p.uid}/friends`, { orderBy: { field: 'fullName', direction: 'asc' } }, (docs) => {
      for (const d of docs) void post('/api/store/get', { path: `users/${d.id}` }, p.token).catch(() => undefined);
    });
    await friends.answered;
    live.unwatch(friends.id);
    await Promise.all(answers);
    if (live.failure) throw new Error(`a client's list failed: ${live.failure}`);
    return live;
  }));

  // The writers take turns between a log and a comment, each at its own steady pace.
  const sent: Sent[] = [];
  let stopping = false;
  const started = performance.now();
  const logResult = async (p: Person, live: LiveClient) => {
    // The dialog reads the workout once, then looks the entry up before storing it.
    const workout = live.watchDoc(`workouts/${p.workout}`);
    await workout.answered;
    live.unwatch(workout.id);
    const id = `${run}L${++seq}`;
    const s: Sent = { kind: 'log', at: NaN, key: `workout-log/${id}`, entry: id, to: friendsOf(p), stored: false };
    sent.push(s);
    await post('/api/store/get', { path: `workout-log/${id}` }, p.token);
    s.at = performance.now();
    await commit(p.token, [{ op: 'set', path: `workout-log/${id}`, data: logFields(p, id, Date.now()), merge: true }]);
    s.stored = true;
    added({ id, owner: p });
  };
  const comment = async (p: Person, live: LiveClient) => {
    // A friend's entry among the newest of the circle: what the Community feed shows first.
    const newest = newestOf.get(p.circle)!.filter((e) => e.owner !== p);
    const theirs = newest.length ? newest : entries.filter((e) => e.owner.circle === p.circle && e.owner !== p);
    const target = theirs[Math.floor(Math.random() * theirs.length)];
    const text = `Strong work ${run}c${++seq}`;
    const s: Sent = { kind: 'comment', at: NaN, key: text, entry: target.id, text, to: [target.owner], stored: false };
    sent.push(s);
    // The sheet shows the entry's comments live while it is open.
    const sheet = live.watchDoc(`workout-log/${target.id}`);
    await sheet.answered;
    s.at = performance.now();
    try {
      await commit(p.token, [{ op: 'update', path: `workout-log/${target.id}`, data: { comments: { __op: 'arrayUnion', values: [{ owner: p.uid, created: ts(Date.now()), comment: text }] } } }]);
      s.stored = true;
    } finally {
      live.unwatch(sheet.id);
    }
  };
  // The first members of every circle write, so that each circle has its writers.
  const writing = [...people].sort((a, b) => a.i % circle - b.i % circle || a.i - b.i).slice(0, writers);
  const loops = writing.map(async (p, w) => {
    const live = sockets[p.i];
    const every = 1000 / pace;
    // Spread over the first interval, so the writers do not all write at the same moment.
    let next = started + (every * w) / writers;
    for (let k = 0; !stopping; k++) {
      const wait = next - performance.now();
      if (wait > 0) await sleep(wait);
      if (stopping) break;
      next += every;
      // A refused write stays unstored, and counts as lost.
      await (k % 2 === 0 ? logResult(p, live) : comment(p, live)).catch(() => undefined);
    }
  });

  return {
    async stop() {
      stopping = true;
      await Promise.all(loops);
      const seconds = (performance.now() - started) / 1000;
      const keyOf = (s: Sent, to: Person, view = 'badge') => (s.kind === 'log' ? `${to.i}|${s.key}` : `${to.i}|${view}|${s.key}`);
      const views = (s: Sent) => (s.kind === 'log' ? [undefined] : ['badge', 'battles', 'list']);
      const pending = () => sent.some((s) => s.stored && s.to.some((to) => views(s).some((v) => !seen.has(keyOf(s, to, v)))));
      // Updates still on their way get a moment; what has not arrived by then counts as missed.
      for (const until = performance.now() + graceMs; pending() && performance.now() < until;) await sleep(50);

      const latencies: number[] = [];
      const byKind = { log: [] as number[], comment: [] as number[] };
      let missed = 0;
      const lostWrites = new Set<Sent>();
      const unseen: { s: Sent; to: Person }[] = [];
      for (const s of sent) {
        if (!s.stored) { lostWrites.add(s); continue; }
        for (const to of s.to) {
          const times = views(s).map((v) => seen.get(keyOf(s, to, v)));
          const gaps = times.filter((at) => at === undefined).length;
          missed += gaps;
          if (gaps) unseen.push({ s, to });
          // Timed at the first list that shows it: the feed, or the tab bar's badge.
          if (times[0] !== undefined) {
            latencies.push(times[0] - s.at);
            byKind[s.kind].push(times[0] - s.at);
          }
        }
      }
      const inParallel = async <T>(items: T[], fn: (item: T) => Promise<void>) => {
        const queue = [...items];
        await Promise.all(Array.from({ length: 16 }, async () => { for (let next = queue.pop(); next; next = queue.pop()) await fn(next); }));
      };
      // Stored as written: each entry read once, as its owner.
      const owners = new Map(entries.map((e) => [e.id, e.owner]));
      const byEntry = new Map<string, Sent[]>();
      for (const s of sent) if (s.stored) byEntry.set(s.entry, [...(byEntry.get(s.entry) ?? []), s]);
      await inParallel([...byEntry], async ([id, list]) => {
        const doc = await post('/api/store/get', { path: `workout-log/${id}` }, owners.get(id)!.token).catch(() => ({ exists: false }));
        const texts = new Set(doc.exists && Array.isArray(doc.data.comments) ? doc.data.comments.map((c: Data) => c['comment']) : []);
        for (const s of list) if (!doc.exists || (s.kind === 'comment' && !texts.has(s.text))) lostWrites.add(s);
      });
      // An update that never arrived live (a burst pushed it past a list's first page at once) is
      // lost only when the client cannot read it either: in its Community feed, or its notifications.
      await inParallel(unseen, async ({ s, to }) => {
        const visible = s.kind === 'log'
          ? await post('/api/store/get', { path: `workout-log/${s.entry}` }, to.token).then((d) => d.exists && Array.isArray(d.data.viewers) && d.data.viewers.includes(to.uid))
          : await post('/api/store/query', { collection: 'notifications', query: {
            where: [['deepLink', '==', `/workout-log-entry/${s.entry}`], ['viewers', 'array-contains-any', [to.uid, 'global']]],
          } }, to.token).then((r) => r.docs.some((d: Entry) => d.data['subtext'] === s.text));
        if (!visible) lostWrites.add(s);
      }).catch(() => { for (const { s } of unseen) lostWrites.add(s); });
      for (const live of sockets) live.close();
      const refused = sent.filter((s) => !s.stored).length;
      const logs = sent.filter((s) => s.kind === 'log').length;
      return {
        clients: count, writers, seconds, logs, comments: sent.length - logs, writesPerSecond: sent.length / seconds,
        p50Ms: quantile(latencies, 0.5), p99Ms: quantile(latencies, 0.99),
        byKind: {
          log: { p50Ms: quantile(byKind.log, 0.5), p99Ms: quantile(byKind.log, 0.99) },
          comment: { p50Ms: quantile(byKind.comment, 0.5), p99Ms: quantile(byKind.comment, 0.99) },
        },
        missed, lost: lostWrites.size, refused,
      };
    },
  };
}

/** A load run of a set length. */
export async function runTabsLoad(options: TabsLoadOptions & { seconds: number }): Promise<TabsLoadReport> {
  const load = await startTabsLoad(options);
  await sleep(options.seconds * 1000);
  return load.stop();
}

/** The load of the bench, and of the journeys run under load. */
export const TABS_LOAD = { clients: 50, writers: 20, circle: 5, pace: 5 } as const;

/** The figures as the bench prints them. */
export function describeTabsLoad(r: TabsLoadReport): string[] {
  return [
    `${r.clients} clients on the tabs page, ${r.writers} writing for ${r.seconds.toFixed(1)} s: ${r.logs} results logged, ${r.comments} comments`,
    `writes per second: ${r.writesPerSecond.toFixed(1)}`,
    `write → update at the other clients, p50: ${r.p50Ms.toFixed(1)} ms, p99: ${r.p99Ms.toFixed(1)} ms`,
    `  a result → the friends' feeds: p50 ${r.byKind.log.p50Ms.toFixed(1)} ms, p99 ${r.byKind.log.p99Ms.toFixed(1)} ms; ` +
      `a comment → the owner's notifications: p50 ${r.byKind.comment.p50Ms.toFixed(1)} ms, p99 ${r.byKind.comment.p99Ms.toFixed(1)} ms`,
    `${r.lost} lost${r.lost ? ` (${r.refused} refused)` : ''}${r.missed ? `; ${r.missed} live updates never arrived` : ''}`,
  ];
}
