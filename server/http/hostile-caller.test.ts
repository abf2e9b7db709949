/*
 * Starts a real backend process with two fronts, sends it requests that must be refused, and
 * checks after each attack that the same things still stand: one user's document, the process ids
 * of the fronts, and a live socket opened before the first attack. beforeAll sets up that shared
 * state, so the attack cases depend on its accounts and run against one backend. The later suites
 * use temporary folders or test backends of their own, because they need broken data, a taken
 * port, direct access to the database or a movable clock.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { createContext } from '../core/context';
import { settingsFromEnv } from '../settings';
import { startTestBackend } from '../testing';
import { startBackendProcess, type BackendProcess } from '../testing/backend-process';

// A backend as users run it (a writer behind two fronts, serving a built app), attacked by a
// caller who sends whatever it likes. Every attack is refused, and nothing it could reach changed.

const PASSWORD = 'kestrova-hardening-1';
let backend: BackendProcess;
let port: string;
let staticDir: string;
let ana: { uid: string; token: string };
/**
 * Opened once in beforeAll and held across the whole attack table, so a connection lost during any
 * case shows up in that case's closing checks.
 */
let watching: WebSocket;
let watchingClosed = false;
let frontsAtStart: number[];

interface Answer { status: number; headers: Record<string, string | string[] | undefined>; json: any }

/** One request on a connection of its own, with any headers (Host included). */
function call(method: string, path: string, { body, token, headers = {} }: { body?: string | object; token?: string; headers?: Record<string, string> } = {}): Promise<Answer> {
  // A string body goes out untouched, which lets a case send text nested so deep that
  // JSON.stringify could overflow the stack building it from an object.
  const raw = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // With agent false no connection is pooled, so one attack cannot affect the next through a
    // reused socket. The caller's headers are spread last and win, which is how a case replaces
    // Host.
    const req = request(backend.url + path, {
      method, agent: false,
      headers: { ...(raw ? { 'Content-Type': 'application/json' } : {}), ...(token ? { Authorization: `Bearer ${token}` } : {}), ...headers },
    }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        let json: unknown;
        // An answer that is not JSON, such as the app's page, leaves json undefined instead of
        // failing the call; its status and headers can still be checked.
        try { json = JSON.parse(Buffer.concat(chunks).toString('utf8')); } catch { json = undefined; }
        resolve({ status: res.statusCode!, headers: res.headers, json });
      });
    });
    req.on('error', reject);
    req.end(raw);
  });
}
/**
 * Cuts an answer down to what the table compares. An answer without an error body gives code
 * undefined, so a request that wrongly succeeds fails the comparison rather than throwing here.
 */
const refusal = (a: Answer) => ({ status: a.status, code: a.json?.error?.code });

/**
 * Reads the direct children of the backend's main thread from /proc, so this needs Linux. A front
 * that died and was replaced has a new pid, which a mere count would miss. The default sort orders
 * the numbers as text, which is enough because both compared lists pass through it.
 */
const frontPids = () => readFileSync(`/proc/${backend.process.pid}/task/${backend.process.pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number).sort();
const anasDoc = async () => (await call('POST', '/api/store/get', { token: ana.token, body: { path: `users/${ana.uid}` } })).json?.data;
const signIn = (email: string, password: string) => call('POST', '/api/auth/signin', { body: { email, password } });

/** What a live socket answers to one message (or that it closed). */
function liveAnswer(message: string, options: WebSocket.ClientOptions = {}): Promise<unknown> {
  // The promise never rejects: a refused handshake or a connection error becomes a value with a
  // refused field, so the table can expect a refusal like any other result. Only the first event
  // to resolve it counts.
  return new Promise((resolve) => {
    const ws = new WebSocket(backend.url.replace('http', 'ws') + '/api/live', options);
    ws.once('open', () => ws.send(message));
    // The open flag is read before ws.close() runs, so it tells whether the socket was still open
    // when the answer came, not the state this test then brings about.
    ws.once('message', (raw) => { resolve({ ...JSON.parse(raw.toString()), open: ws.readyState === ws.OPEN }); ws.close(); });
    ws.once('unexpected-response', (_req, res) => resolve({ refused: res.statusCode }));
    ws.once('error', () => resolve({ refused: 'error' }));
  });
}

/** The backend started again on `dataDir` (as a second one, or on a broken folder): how it ends. */
function startAnother(dataDir: string, env: Record<string, string> = {}): Promise<{ code: number | null; stderr: string }> {
  // The script path is relative, so the tests must run from the project root. The env argument is
  // spread last, which lets the taken-port case override KESTROVA_PORT.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, KESTROVA_HOST: '127.0.0.1', KESTROVA_PORT: '0', KESTROVA_DATA_DIR: dataDir, KESTROVA_SEED: '0', KESTROVA_FRONTS: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (c) => (stderr += c));
  // One that does start is stopped at once: the case has failed either way.
  child.stdout.on('data', (c) => { if (String(c).includes('listening on')) child.kill('SIGTERM'); });
  // The code is null when a signal ended the child, so a backend that started and was killed by
  // SIGTERM does not pass for one that exited with 1.
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, stderr })));
}

/** Every file under a folder with its content (folders as such). */
const readdirAll = (dir: string): Record<string, string> => Object.fromEntries(readdirSync(dir, { recursive: true, withFileTypes: true })
  .map((e) => [join(e.parentPath, e.name), e.isFile() ? readFileSync(join(e.parentPath, e.name), 'utf8') : 'folder']));
/**
 * Builds the text directly, without a nested value in memory: deepArrays(3) is "[[[]]]", and 200
 * 000 levels make 400 000 characters.
 */
const deepArrays = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
const wrong = (i: number) => `wrong-guess-${i}`;

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'kestrova-hostile-app-'));
  // The backend needs a page to serve, since one case reads the headers of GET /.
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Kestrova</title>');
  backend = await startBackendProcess({ env: { KESTROVA_FRONTS: '2', KESTROVA_STATIC_DIR: staticDir } });
  // The forged Host headers carry the real port, so the host name is the only thing wrong with
  // them.
  port = new URL(backend.url).port;
  const up = await call('POST', '/api/auth/signup', { body: { email: 'ana@example.com', password: PASSWORD } });
  ana = { uid: up.json.user.uid, token: up.json.token };
  // Two further accounts take the password guesses, one for those in a row and one for those at
  // once, so neither run uses up the other's allowance and ana stays free to sign in.
  for (const email of ['bo@example.com', 'cy@example.com']) await call('POST', '/api/auth/signup', { body: { email, password: PASSWORD } });
  // This is the document compared after each attack; a forged write that got through would change
  // its slogan from "kept" to "rebound".
  await call('POST', '/api/store/commit', { token: ana.token, body: { writes: [{ op: 'set', path: `users/${ana.uid}`, data: { uid: ana.uid, slogan: 'kept' } }] } });
  watching = new WebSocket(backend.url.replace('http', 'ws') + '/api/live');
  watching.on('close', () => (watchingClosed = true));
  await new Promise((r) => watching.once('open', r));
  // Taken after the setup requests and before the first attack, as the list that later readings
  // must equal.
  frontsAtStart = frontPids();
}, 60_000);
afterAll(async () => {
  // Cleanup also runs when beforeAll failed half way, hence the optional calls on what may not
  // have been started.
  watching?.close();
  await backend?.stop();
  rmSync(staticDir, { recursive: true, force: true });
});

describe('a hostile caller', () => {
  // [the attack, what the caller does and gets, what it gets, what must be as it was afterwards]
  const cases: [string, () => Promise<unknown>, unknown, (() => Promise<void>)?][] = [
    ['a commit whose writes nest 200 000 arrays deep (400 kB)',
      async () => refusal(await call('POST', '/api/store/commit', { token: ana.token, body: `{"writes":${deepArrays(200_000)}}` })),
      { status: 400, code: 'invalid-argument' }],
    ['an anonymous query nesting 200 000 levels deep',
      async () => refusal(await call('POST', '/api/store/query', { body: `{"collection":"users","query":{"where":[["a","==",${deepArrays(200_000)}]]}}` })),
      { status: 400, code: 'invalid-argument' }],
    ['a live message nesting 200 000 levels deep',
      () => liveAnswer(`{"type":"watchDoc","id":"x","path":${deepArrays(200_000)}}`),
      { type: 'error', id: null, code: 'invalid-argument', message: expect.any(String), open: true }],
    ['a page of another site, its name pointed at this machine (DNS rebinding), reads the session',
      async () => refusal(await call('GET', '/api/auth/session', { token: ana.token, headers: { Host: `rebound.example:${port}` } })),
      { status: 421, code: 'permission-denied' }],
    ['the same page writes, as "same origin" by its Host header',
      async () => refusal(await call('POST', '/api/store/commit', {
        token: ana.token,
        headers: { Host: `rebound.example:${port}`, Origin: `http://rebound.example:${port}` },
        body: { writes: [{ op: 'set', path: `users/${ana.uid}`, data: { uid: ana.uid, slogan: 'rebound' } }] },
      })),
      { status: 421, code: 'permission-denied' }],
    ['the same page opens a live socket',
      () => liveAnswer('{"type":"watchDoc","id":"x","path":"users/x"}', { headers: { Host: `rebound.example:${port}` }, origin: `http://rebound.example:${port}` }),
      { refused: 403 }],
    ['another site frames the app, or has an answer sniffed as another type',
      async () => {
        // One answer comes from the static files and one from the API, because both must carry the
        // general headers while only the page has to carry the framing policy. The API call sends
        // no token: its headers count here, not its status.
        const page = await call('GET', '/');
        const api = await call('GET', '/api/auth/session');
        return {
          framing: String(page.headers['content-security-policy']).includes("frame-ancestors 'self'"),
          page: [page.headers['x-content-type-options'], page.headers['referrer-policy']],
          api: [api.headers['x-content-type-options'], api.headers['referrer-policy']],
        };
      },
      { framing: true, page: ['nosniff', 'same-origin'], api: ['nosniff', 'same-origin'] }],
    ['guesses at a password, 11 in a row then 30 at once, then the right one',
      async () => {
        const codes: string[] = [];
        // Each guess waits for the answer before it, so the order is fixed: guesses 0 to 9 are
        // checked and found wrong, and guess 10, the eleventh, is turned away.
        for (let i = 0; i < 11; i++) codes.push((await signIn('bo@example.com', wrong(i))).json.error.code);
        // All 30 are sent without waiting. A limit that counted a guess only after checking it, or
        // that counted separately in each front, could let more than ten through; exactly ten may
        // be answered as wrong passwords.
        const atOnce = await Promise.all(Array.from({ length: 30 }, (_, i) => signIn('cy@example.com', wrong(i))));
        // The correct password must be refused too while the limit holds, or a caller could tell a
        // right guess by its different answer.
        const right = await signIn('bo@example.com', PASSWORD);
        return {
          inARow: codes,
          atOnceChecked: atOnce.filter((a) => a.json.error.code === 'auth/wrong-password').length,
          right: refusal(right),
          message: right.json.error.message,
        };
      },
      {
        inARow: [...Array(10).fill('auth/wrong-password'), 'auth/too-many-requests'],
        atOnceChecked: 10,
        right: { status: 429, code: 'auth/too-many-requests' },
        message: expect.stringContaining('Too many'),
      },
      // Another account behind the same address still signs in.
      async () => expect((await signIn('ana@example.com', PASSWORD)).status).toBe(200)],
    ...['123456', 'aaaaaaaa', '        ', 'Password1', 'abc'].map((password): [string, () => Promise<unknown>, unknown, () => Promise<void>] => [
      `signs up with the password ${JSON.stringify(password)}`,
      async () => refusal(await call('POST', '/api/auth/signup', { body: { email: 'weak@example.com', password } })),
      { status: 400, code: 'auth/weak-password' },
      async () => expect(refusal(await signIn('weak@example.com', password))).toEqual({ status: 400, code: 'auth/user-not-found' })]),
    ['starts a second backend on the same data folder',
      async () => {
        // The first backend still runs on this folder, so the second must exit by itself and name
        // both the folder and the process that holds it.
        const { code, stderr } = await startAnother(backend.dataDir);
        return { code, namesFolder: stderr.includes(backend.dataDir), namesProcess: stderr.includes(String(backend.process.pid)) };
      },
      { code: 1, namesFolder: true, namesProcess: true },
      // Nor did it touch the running one's database.
      async () => expect((await call('POST', '/api/store/commit', { token: ana.token, body: { writes: [{ op: 'set', path: `users/${ana.uid}`, data: { uid: ana.uid, slogan: 'kept' } }] } })).status).toBe(200)],
  ];

  // The order matters: the attack runs first, then the case's own follow-up, then the checks
  // shared by the whole table. A follow-up may write, but only what leaves ana's document equal to
  // the one set up.
  it.each(cases)('%s', async (_attack, act, gets, unchanged) => {
    expect(await act()).toEqual(gets);
    await unchanged?.();
    expect(await anasDoc()).toEqual({ uid: ana.uid, slogan: 'kept' });
    // No front fell over (its users' live connections would have dropped).
    expect(frontPids()).toEqual(frontsAtStart);
    expect([watching.readyState, watchingClosed]).toEqual([WebSocket.OPEN, false]);
  }, 30_000);
});

describe('the data folder and what is acknowledged', () => {
  const dirs: string[] = [];
  // Records each folder as it is made, so afterAll removes it even when the test using it fails.
  const freshDir = () => { const d = mkdtempSync(join(tmpdir(), 'kestrova-hostile-')); dirs.push(d); return d; };
  afterAll(() => { for (const d of dirs) rmSync(d, { recursive: true, force: true }); });

  // [what the backend starts on, its data folder and the file it should name, what it says]
  it.each<[string, (dir: string) => { dataDir: string; named: string }, string[]]>([
    ['a database file that is no database', (dir) => { writeFileSync(join(dir, 'kestrova.sqlite'), 'not a database, just text '.repeat(200)); return { dataDir: dir, named: join(dir, 'kestrova.sqlite') }; }, ['is not a database', 'Move it away']],
    ['a data folder that is a file', (dir) => { writeFileSync(join(dir, 'data'), 'a file'); return { dataDir: join(dir, 'data'), named: join(dir, 'data') }; }, ['is not a folder', 'KESTROVA_DATA_DIR']],
    ['a database file that is a folder', (dir) => { mkdirSync(join(dir, 'kestrova.sqlite')); return { dataDir: dir, named: join(dir, 'kestrova.sqlite') }; }, ['cannot open the database file', 'KESTROVA_DATA_DIR']],
  ])('starting on %s exits naming the file, the cause and what to do, and leaves it as it was', async (_case, prepare, says) => {
    const dir = freshDir();
    const { dataDir, named } = prepare(dir);
    // Taken after prepare has planted the broken data. It covers the whole temporary folder, not
    // just dataDir, so a file created beside a bad data folder is noticed as well.
    const before = readdirAll(dir);
    const { code, stderr } = await startAnother(dataDir);
    expect(code).toBe(1);
    expect(stderr).toContain(named);
    for (const part of says) expect(stderr).toContain(part);
    expect(readdirAll(dir)).toEqual(before);
  }, 30_000);

  it('starting on a port another program listens on exits naming the port and the setting', async () => {
    const taken = createServer();
    // Listens on the loopback address that startAnother also sets as host, so the two collide.
    // Port 0 lets the system pick a free one, and address() has it only once listening has begun.
    await new Promise<void>((r) => taken.listen(0, '127.0.0.1', () => r()));
    try {
      const { port } = taken.address() as AddressInfo;
      const { code, stderr } = await startAnother(freshDir(), { KESTROVA_PORT: String(port) });
      expect([code, stderr.includes(`port ${port}`), stderr.includes('KESTROVA_PORT')]).toEqual([1, true, true]);
    } finally {
      taken.close();
    }
  }, 30_000);

  it('acknowledges a commit only once it is on disk (a full sync of the log in each batch)', async () => {
    const ctx = createContext(settingsFromEnv({}, { dataDir: freshDir() }));
    try {
      // In SQLite the value 2 means FULL: with a write-ahead log, each commit syncs the log before
      // it returns. At 1 (NORMAL) a power cut could lose commits already acknowledged.
      expect([ctx.db.pragma('journal_mode', { simple: true }), ctx.db.pragma('synchronous', { simple: true })]).toEqual(['wal', 2]);
    } finally {
      await ctx.close();
    }
  });
});

describe('the sign-in throttle', () => {
  it('lets the right password in again once the minute has passed', async () => {
    const b = await startTestBackend({ seed: false });
    // Only Date is faked, so real timers and network calls go on working. The fake reaches just
    // this process, which is why this test does not spawn its backend as the attack suite does.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await b.api('/api/auth/signup', { email: 'dee@example.com', password: PASSWORD });
      // The faked clock stands still, so all ten wrong guesses fall at the same instant and use up
      // the allowance.
      for (let i = 0; i < 10; i++) expect((await b.api('/api/auth/signin', { email: 'dee@example.com', password: wrong(i) })).body.error.code).toBe('auth/wrong-password');
      expect((await b.api('/api/auth/signin', { email: 'dee@example.com', password: PASSWORD })).body.error.code).toBe('auth/too-many-requests');
      // Moves the clock 61 seconds past the guesses, one second more than the minute the limit
      // lasts.
      vi.setSystemTime(Date.now() + 61_000);
      // The address is in capitals here, so this also shows that letter case does not matter when
      // signing in.
      expect((await b.api('/api/auth/signin', { email: 'DEE@example.com', password: PASSWORD })).status).toBe(200);
    } finally {
      vi.useRealTimers();
      await b.close();
    }
  });
});
