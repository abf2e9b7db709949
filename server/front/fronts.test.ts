/*
 * Starts one real backend process with three fronts and checks over HTTP and WebSocket that
 * clients can't tell it from a single process. Requests go through `call`, whose fresh connections
 * spread successive requests over the fronts, and accounts come from `signUp`. The tests share
 * that backend but make accounts of their own, so none relies on another's data. The last test
 * kills processes and therefore starts a backend for itself.
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startBackendProcess, type BackendProcess } from '../testing/backend-process';
import { runLiveLoad } from '../testing/live-load';
import { ts } from '../testing';

let backend: BackendProcess;
beforeAll(async () => { backend = await startBackendProcess({ env: { KESTROVA_FRONTS: '3' } }); }, 60_000);
// `backend` is still undefined when the start failed, hence the `?.`.
afterAll(() => backend?.stop());

/** One request on a connection of its own: connections are dealt to the fronts in turn. */
function call(method: string, path: string, { body, token, headers = {} }: { body?: Buffer | unknown; token?: string; headers?: Record<string, string> } = {}) {
  // A Buffer is sent byte for byte and anything else as JSON; leaving `body` out sends no body at
  // all.
  const raw = body === undefined ? undefined : Buffer.isBuffer(body) ? body : Buffer.from(JSON.stringify(body));
  return new Promise<{ status: number; headers: Record<string, unknown>; text: string; json: any }>((resolve, reject) => {
    // `agent: false` gives the request a throwaway agent. A pooled connection would stay with the
    // front that accepted it, and the loops below would then test one front over and over.
    const req = request(backend.url + path, {
      method, agent: false,
      headers: { ...(raw && !Buffer.isBuffer(body) ? { 'Content-Type': 'application/json' } : {}), ...(token ? { Authorization: `Bearer ${token}` } : {}), ...headers },
    }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        // latin1 maps each byte to one character, so a binary answer can be turned back into the
        // same bytes. The price is that non-ASCII text in a JSON answer would come out garbled;
        // the tests stick to ASCII.
        const text = Buffer.concat(chunks).toString('latin1');
        let json: unknown;
        // An answer that isn't JSON, such as a piece of an image, leaves `json` undefined instead
        // of failing the call.
        try { json = JSON.parse(text); } catch { json = undefined; }
        resolve({ status: res.statusCode!, headers: res.headers, text, json });
      });
    });
    // Only a broken connection rejects. A refusal such as 403 resolves like a success, so tests
    // must look at `status`.
    req.on('error', reject);
    req.end(raw);
  });
}

/**
 * Keeps addresses unique on the shared backend, where several tests sign up an "ana": ana1, ana2,
 * bo3 and so on.
 */
let people = 0;
async function signUp(name: string) {
  const { json } = await call('POST', '/api/auth/signup', { body: { email: `${name}${++people}@example.com`, password: 'secret-pass-1' } });
  const uid = json.user.uid as string;
  await call('POST', '/api/store/commit', { token: json.token, body: { writes: [{ op: 'set', path: `users/${uid}`, data: { uid, firstName: name, lastName: 'Tester' }, merge: true }] } });
  return { uid, token: json.token as string };
}

/** The process ids of the backend's fronts (its child processes). */
const frontPids = (pid: number) => readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
/**
 * Signal 0 is not delivered; it just asks whether the process exists, and `kill` throws if it
 * doesn't.
 */
const alive = (pid: number) => { try { process.kill(pid, 0); return true; } catch { return false; } };

describe('a backend with fronts', () => {
  it('answers a read on any front with what was just committed through another', async () => {
    const ana = await signUp('ana');
    // Each round takes two connections, so with three fronts dealt in turn the pairs shift: commit
    // on A and read on B, then C and A, then B and C. Three rounds give each front both roles.
    for (let i = 1; i <= 12; i++) {
      const put = await call('POST', '/api/store/commit', { token: ana.token, body: { writes: [{ op: 'set', path: `users/${ana.uid}`, data: { slogan: `take ${i}` }, merge: true }] } });
      expect(put.status).toBe(200);
      const got = await call('POST', '/api/store/get', { token: ana.token, body: { path: `users/${ana.uid}` } });
      // A front lagging behind the writer would still show the previous round's text here.
      expect(got.json.data.slogan).toBe(`take ${i}`);
    }
  });

  it("passes on the writer's refusals, and ends a session on every front at once", async () => {
    const ana = await signUp('ana');
    const bo = await signUp('bo');
    const foreign = await call('POST', '/api/store/commit', { token: ana.token, body: { writes: [{ op: 'set', path: `users/${bo.uid}`, data: { slogan: 'mine now' }, merge: true }] } });
    // The code matters as much as the status: the writer's error crosses to the front as a message
    // and is rebuilt there, and an error that lost its kind on the way would arrive as `internal`.
    expect([foreign.status, foreign.json.error.code]).toEqual([403, 'permission-denied']);

    // Every front has seen the session; the sign-out goes to the writer.
    for (let i = 0; i < 6; i++) expect((await call('POST', '/api/store/get', { token: ana.token, body: { path: `users/${ana.uid}` } })).status).toBe(200);
    expect((await call('POST', '/api/auth/signout', { token: ana.token, body: {} })).status).toBe(200);
    // Six requests go twice round the three fronts. One that still remembered the session would
    // accept this commit, since the profile is the caller's own.
    for (let i = 0; i < 6; i++) {
      const after = await call('POST', '/api/store/commit', { token: ana.token, body: { writes: [{ op: 'set', path: `users/${ana.uid}`, data: { slogan: 'still here?' }, merge: true }] } });
      expect([after.status, after.json.error.code]).toEqual([401, 'unauthenticated']);
    }
  });

  it('streams uploads and ranges of stored files through to the writer', async () => {
    const ana = await signUp('ana');
    const png = readFileSync('server/assets/default-avatar.png');
    const up = await call('PUT', `/api/storage/upload?path=avatars/${ana.uid}.png`, { token: ana.token, body: png, headers: { 'Content-Type': 'image/png' } });
    expect(up.status).toBe(200);
    const address = new URL(up.json.downloadUrl);
    // The writer handles the upload but has an address of its own, so the link it hands out must
    // name the public one.
    expect(address.origin).toBe(backend.url);
    const part = await call('GET', address.pathname + address.search, { headers: { Range: 'bytes=0-7' } });
    // Range ends are inclusive, so `0-7` means eight bytes, matching `subarray(0, 8)`. The total
    // after the slash is the size of the whole file.
    expect([part.status, part.headers['content-range'], Buffer.from(part.text, 'latin1')]).toEqual([206, `bytes 0-7/${png.length}`, png.subarray(0, 8)]);
  });

  it('answers a live query of a shape never asked before, then its changes', async () => {
    const ana = await signUp('ana');
    const ws = new WebSocket(backend.url.replace('http', 'ws') + '/api/live');
    const messages: any[] = [];
    ws.on('message', (raw) => messages.push(JSON.parse(raw.toString())));
    await new Promise((r) => ws.once('open', r));
    // The watch follows without waiting for a reply: messages on one socket arrive in the order
    // they were sent.
    ws.send(JSON.stringify({ type: 'auth', token: ana.token }));
    // A declared shape no other query has used yet: its index is made by the writer when the front asks.
    ws.send(JSON.stringify({ type: 'watchQuery', id: 'mine', collection: 'workout-log', query: { where: [['owner', '==', ana.uid], ['public', '==', true], ['workoutUid', '==', 'row']], orderBy: { field: 'created', direction: 'desc' } } }));
    // Polls every 10 ms for about two seconds, then returns quietly either way; the expectation
    // after it reports what is missing.
    const until = async (ok: () => boolean) => { for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 10)); };
    await until(() => messages.length > 0);
    expect(messages[0]).toMatchObject({ type: 'query', id: 'mine', docs: [] });

    // Meets all three conditions of the query. `result` doubles as the creation time, so e2 (20)
    // is newer than e1 (10).
    const entry = (id: string, result: number) => ({ op: 'set', path: `workout-log/${id}`, data: { uid: id, owner: ana.uid, created: ts(result), workoutName: 'Row', workoutUid: 'row', result, mood: 'calm', public: true } });
    await call('POST', '/api/store/commit', { token: ana.token, body: { writes: [entry('e1', 10)] } });
    await call('POST', '/api/store/commit', { token: ana.token, body: { writes: [entry('e2', 20)] } });
    await until(() => messages.filter((m) => m.type === 'queryChanges').length >= 2);
    ws.close();
    const shown = messages.filter((m) => m.type === 'queryChanges').flatMap((m) => m.docs.map((d: any) => [d.id, d.index]));
    // Newest first: e1 enters an empty list at 0, then e2 goes in ahead of it, also at 0. The
    // index is the place at the time of that change, and e1's move to 1 is not reported
    // separately.
    expect(shown).toEqual([['e1', 0], ['e2', 0]]);
  });

  it('brings every write of 50 clients posting at once to every other player', async () => {
    const report = await runLiveLoad({ url: backend.url, clients: 50, perBattle: 5, messages: 4 });
    // 50 clients with 4 messages each make the 200 writes.
    expect(report).toMatchObject({ writes: 200, missed: 0, lost: 0, refused: 0 });
  }, 60_000);

  it('starts a front again when one dies, and takes every front with it when the writer is killed', async () => {
    const own = await startBackendProcess({ env: { KESTROVA_FRONTS: '2' } });
    try {
      const [first] = frontPids(own.process.pid!);
      // SIGKILL counts as a failure. After SIGTERM or SIGINT the writer would take the stop as
      // intended and start no replacement.
      process.kill(first, 'SIGKILL');
      // Waits up to about six seconds for two fronts besides the killed one.
      for (let i = 0; i < 300 && frontPids(own.process.pid!).filter((p) => p !== first).length < 2; i++) await new Promise((r) => setTimeout(r, 20));
      const fronts = frontPids(own.process.pid!);
      expect(fronts).toHaveLength(2);
      // Every front answers (signed out, the session is refused).
      for (let i = 0; i < 4; i++) expect((await fetch(own.url + '/api/auth/session')).status).toBe(401);

      // SIGKILL leaves the writer no chance to stop its fronts, so they have to end without being
      // told. Their ids were read beforehand because the writer's `/proc` entry goes with it.
      own.process.kill('SIGKILL');
      for (let i = 0; i < 300 && fronts.some(alive); i++) await new Promise((r) => setTimeout(r, 20));
      expect(fronts.filter(alive)).toEqual([]);
    } finally {
      await own.stop();
    }
  }, 30_000);
});
