/*
 * Drives the live endpoint over real WebSockets against a freshly started backend. A test signs
 * users up over HTTP, opens a socket for each, sends watch messages and then writes, either with a
 * user's token or directly to the store as a trusted caller. The client helper rebuilds whole
 * results from change messages, so expectations compare complete pages whichever form the server
 * sent. Messages are read one at a time in arrival order, so a test must consume what one step
 * causes before it starts the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestBackend, type TestBackend } from '../testing';

/**
 * next() gives the oldest unread message or rejects when none arrives in time; quiet() passes only
 * if nothing is unread after its wait, which includes messages left over from earlier steps.
 */
interface Client { ws: WebSocket; send(msg: object): void; next(ms?: number): Promise<any>; quiet(ms?: number): Promise<void>; close(): void }

function connect(url: string, origin?: string): Promise<Client> {
  // Only the first "http" is replaced, so http: becomes ws: and https: becomes wss:. Without an
  // origin argument no Origin header is sent.
  const ws = new WebSocket(url.replace('http', 'ws') + '/api/live', origin ? { origin } : {});
  const queue: any[] = [];
  // Holds a single waiter: a second next() before the first settles would replace it, and the
  // first would then time out.
  let waiting: ((m: any) => void) | undefined;
  // Query results after the first come as changes: applied here as the app does, kept as whole results.
  const results = new Map<string, any[]>();
  ws.on('message', (data) => {
    let msg = JSON.parse(data.toString());
    if (msg.type === 'queryChanges') {
      // Removals come before insertions, and each index counts in the list as built so far. With
      // n2, n1 shown, removing n1 and putting n3 at index 0 gives n3, n2. A changed document must
      // also be listed as removed, or its old entry would stay beside the new one. filter() makes
      // a new array, so a result already handed to a test is not altered.
      const docs = results.get(msg.id)!.filter((d) => !msg.removed.includes(d.path));
      for (const { index, ...entry } of msg.docs) docs.splice(index, 0, entry);
      msg = { type: 'query', id: msg.id, docs, sentAs: 'changes' };
    }
    // Rebuilt results are stored as well, because the following change message builds on them.
    if (msg.type === 'query') results.set(msg.id, msg.docs);
    // A message goes either to the waiter or to the queue. The waiter is cleared first so that the
    // next message is queued and not given to a promise that has already settled.
    if (waiting) { const w = waiting; waiting = undefined; w(msg); } else queue.push(msg);
  });
  const client: Client = {
    ws,
    send: (msg) => ws.send(JSON.stringify(msg)),
    next: (ms = 2000) => queue.length
      ? Promise.resolve(queue.shift())
      : new Promise((resolve, reject) => {
        // Giving up also removes the waiter; otherwise a late message would vanish into the
        // rejected promise.
        const t = setTimeout(() => { waiting = undefined; reject(new Error('no message')); }, ms);
        waiting = (m) => { clearTimeout(t); resolve(m); };
      }),
    async quiet(ms = 150) {
      await new Promise((r) => setTimeout(r, ms));
      expect(queue).toEqual([]);
    },
    close: () => ws.close(),
  };
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(client));
    ws.once('error', reject);
    // A refused upgrade answers with a plain HTTP response. Listening for it puts the status code
    // in the rejection, which the origin test reads.
    ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
  });
}

let backend: TestBackend;
/**
 * Every client opened through user() is kept here so that it is closed after the test even when an
 * expectation fails.
 */
const clients: Client[] = [];
/**
 * Does not wait after sending the token. Messages on one socket stay in order, so a later watch
 * runs under the new session, and the tests rely on a successful auth sending no message of its
 * own.
 */
async function user(email: string) {
  const r = await backend.api('/api/auth/signup', { email, password: 'a-long-password' });
  const c = await connect(backend.url);
  clients.push(c);
  c.send({ type: 'auth', token: r.body.token });
  return { uid: r.body.user.uid as string, token: r.body.token as string, c };
}
const commit = (token: string, writes: object[]) => backend.api('/api/store/commit', { writes }, token);

// A new backend for each test lets the same email addresses sign up again.
beforeEach(async () => { backend = await startTestBackend({ seed: false }); });
afterEach(async () => {
  // splice(0) empties the shared list while it is walked, so the next test starts without old
  // clients.
  for (const c of clients.splice(0)) c.close();
  await backend.close();
});

describe('live queries', () => {
  it('pushes a new snapshot to one client when another writes, masked, and skips unchanged results', async () => {
    const ann = await user('ann@example.com');
    const bob = await user('bob@example.com');
    const trusted = (path: string, data: object, op: 'set' | 'update' = 'set') =>
      backend.ctx.store.commit([{ op, path, data: data as never }], { caller: null, trusted: true });
    const entry = (owner: string, created: number, extra = {}) =>
      ({ uid: `log-${owner}`, owner, result: 1, public: true, created: { __type: 'timestamp', seconds: created, nanoseconds: 0 }, viewers: [owner], ...extra });
    trusted(`workout-log/log-${ann.uid}`, entry(ann.uid, 1));
    ann.c.send({ type: 'watchQuery', id: 'q1', collection: 'workout-log', query: { where: [['public', '==', true]], orderBy: { field: 'created' } } });
    const first = await ann.c.next();
    expect(first).toMatchObject({ type: 'query', id: 'q1', docs: [{ id: `log-${ann.uid}`, data: { viewers: [ann.uid] } }] });

    await commit(bob.token, [{ op: 'set', path: `workout-log/log-${bob.uid}`, data: (({ viewers: _v, ...rest }) => rest)(entry(bob.uid, 2)) }]);
    const second = await ann.c.next();
    expect(second.sentAs).toBe('changes');
    expect(second.docs.map((d: any) => [d.id, 'viewers' in d.data, d.data.viewers])).toEqual([
      [`log-${ann.uid}`, true, [ann.uid]],
      [`log-${bob.uid}`, false, undefined], // who else sees Bob's entry stays hidden from Ann
    ]);
    // toEqual allows no further keys here: the index that came with the change was taken off by
    // the client before it stored the entry.
    expect(second.docs[1]).toEqual({ id: `log-${bob.uid}`, path: `workout-log/log-${bob.uid}`, data: expect.any(Object), version: expect.any(Number), cursor: expect.any(String) });

    // Changes Ann cannot see, or that leave the result as it was, send nothing.
    trusted(`workout-log/log-${bob.uid}`, { viewers: [bob.uid, 'someone'] }, 'update');
    // The entry already holds result 1, so this merge writes the value that is there.
    await commit(bob.token, [{ op: 'set', path: `workout-log/log-${bob.uid}`, data: { result: 1 }, merge: true }]);
    await ann.c.quiet();

    // A trusted write by the backend itself reaches the watchers too.
    trusted(`workout-log/log-${bob.uid}`, { mediaUrl: null }, 'update');
    expect((await ann.c.next()).docs[1].data).toEqual(expect.objectContaining({ owner: bob.uid, mediaUrl: null }));

    ann.c.send({ type: 'unwatch', id: 'q1' });
    // This changes result from 1 to 2, which an open watch would have reported, so silence shows
    // that the watch has ended.
    await commit(bob.token, [{ op: 'update', path: `workout-log/log-${bob.uid}`, data: { result: 2 } }]);
    await ann.c.quiet();
  });

  it('follows one document from absent to present to deleted', async () => {
    const ann = await user('ann@example.com');
    ann.c.send({ type: 'watchDoc', id: 7, path: `users/${ann.uid}` });
    // An absent document is an answer, not an error, and the numeric id comes back as a number.
    expect(await ann.c.next()).toEqual({ type: 'doc', id: 7, exists: false });
    await commit(ann.token, [{ op: 'set', path: `users/${ann.uid}`, data: { slogan: 'go' } }]);
    expect(await ann.c.next()).toMatchObject({ type: 'doc', id: 7, exists: true, data: { slogan: 'go' } });
    backend.ctx.store.commit([{ op: 'delete', path: `users/${ann.uid}` }], { caller: null, trusted: true });
    expect(await ann.c.next()).toEqual({ type: 'doc', id: 7, exists: false });
  });

  it('answers every open watch again when the socket changes session', async () => {
    const ann = await user('ann@example.com');
    const bob = await user('bob@example.com');
    await commit(ann.token, [{ op: 'set', path: `users/${ann.uid}`, data: { firstName: 'Ann', email: 'ann@example.com' } }]);
    ann.c.send({ type: 'watchDoc', id: 'd', path: `users/${ann.uid}` });
    expect((await ann.c.next()).data).toEqual({ firstName: 'Ann', email: 'ann@example.com' });
    ann.c.send({ type: 'auth', token: bob.token });
    // The same watch is answered again without being asked for: as Bob, the socket no longer gets
    // Ann's email.
    expect((await ann.c.next()).data).toEqual({ firstName: 'Ann' });
    // A null token leaves the socket open without a session, and the watch then fails for lack of
    // permission.
    ann.c.send({ type: 'auth', token: null });
    expect(await ann.c.next()).toMatchObject({ type: 'error', id: 'd', code: 'permission-denied' });
  });

  it('ends watches with an error when forbidden, malformed, or when the session ends', async () => {
    const anon = await connect(backend.url);
    clients.push(anon);
    anon.send({ type: 'watchQuery', id: 'a', collection: 'users', query: {} });
    expect(await anon.next()).toMatchObject({ type: 'error', id: 'a', code: 'permission-denied' });
    // The same collection was just denied to this socket, yet the expected code is
    // invalid-argument, so the query has to be parsed before access is judged.
    anon.send({ type: 'watchQuery', id: 'b', collection: 'users', query: { where: [['x', '<', 1]] } });
    expect(await anon.next()).toMatchObject({ type: 'error', id: 'b', code: 'invalid-argument' });
    anon.send({ type: 'watchDoc', id: 'c', path: 'users/../x' });
    expect(await anon.next()).toMatchObject({ type: 'error', id: 'c', code: 'invalid-argument' });
    // Sent raw because send() would turn the text into valid JSON. No id can be read from it,
    // hence the null in the answer.
    anon.ws.send('not json');
    expect(await anon.next()).toMatchObject({ type: 'error', id: null, code: 'invalid-argument' });
    anon.send({ type: 'subscribe', id: 'd' });
    expect(await anon.next()).toMatchObject({ type: 'error', id: 'd', code: 'unimplemented' });
    anon.send({ type: 'auth', token: 'forged' });
    expect(await anon.next()).toMatchObject({ type: 'error', id: null, code: 'unauthenticated' });

    const ann = await user('ann@example.com');
    ann.c.send({ type: 'watchDoc', id: 'mine', path: `users/${ann.uid}` });
    expect(await ann.c.next()).toMatchObject({ type: 'doc', exists: false });
    // The session is ended over HTTP while the socket stays open. The watcher must then get the
    // error and not the new slogan.
    await backend.api('/api/auth/signout', {}, ann.token);
    backend.ctx.store.commit([{ op: 'set', path: `users/${ann.uid}`, data: { slogan: 'x' } }], { caller: null, trusted: true });
    expect(await ann.c.next()).toMatchObject({ type: 'error', id: 'mine', code: 'unauthenticated' });
  });
});

describe('live query changes', () => {
  it('keep a limited page as the query gives it while documents enter, move, change and leave', async () => {
    const ann = await user('ann@example.com');
    const query = { where: [['viewers', 'array-contains-any', [ann.uid, 'global']]], orderBy: { field: 'createdAt', direction: 'desc' }, limit: 2 };
    const write = (writes: object[]) => backend.ctx.store.commit(writes as never, { caller: null, trusted: true });
    const note = (id: string, seconds: number, extra = {}) =>
      ({ op: 'set', path: `notifications/${id}`, data: { viewers: [ann.uid], createdAt: { __type: 'timestamp', seconds, nanoseconds: 0 }, title: id, read: [], ...extra } });
    write([note('n1', 1)]);
    ann.c.send({ type: 'watchQuery', id: 'inbox', collection: 'notifications', query });
    const shown = async () => (await ann.c.next()).docs.map((d: any) => [d.id, d.data.read]);
    expect(await shown()).toEqual([['n1', []]]);
    // Each step pairs writes with the page expected afterwards, or null for silence, and builds on
    // the steps before it. In the fifth, n1 moves to 4 and passes n3 at 3, while n4 at 5 stays out
    // because its viewers do not match. In the last, both shown notes leave, so n2 at 2 and n0 at
    // 0 move up from below the page.
    const steps: [object[], [string, string[]][]][] = [
      [[note('n2', 2)], [['n2', []], ['n1', []]]],
      [[note('n3', 3)], [['n3', []], ['n2', []]]], // n1 is pushed off the page
      [[note('n0', 0)], null!], // below the page: nothing to send
      [[{ op: 'update', path: 'notifications/n2', data: { read: [ann.uid] } }], [['n3', []], ['n2', [ann.uid]]]],
      [[note('n1', 4), note('n4', 5, { viewers: ['someone'] })], [['n1', []], ['n3', []]]], // n1 moves up
      [[{ op: 'delete', path: 'notifications/n1' }, { op: 'update', path: 'notifications/n3', data: { viewers: ['someone'] } }], [['n2', [ann.uid]], ['n0', []]]],
    ];
    for (const [writes, expected] of steps) {
      write(writes);
      if (!expected) { await ann.c.quiet(); continue; }
      expect(await shown()).toEqual(expected);
    }
  });
});

describe('live socket origin', () => {
  it('accepts the configured origin and no origin, and refuses others', async () => {
    // The origin is set when a backend starts, so the one from beforeEach is replaced; afterEach
    // closes the replacement.
    await backend.close();
    backend = await startTestBackend({ seed: false, origin: 'http://app.example' });
    for (const origin of [undefined, 'http://app.example']) (await connect(backend.url, origin)).close();
    await expect(connect(backend.url, 'http://evil.example')).rejects.toThrow('HTTP 403');
  });
});
