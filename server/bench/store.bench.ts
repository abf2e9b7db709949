// Figures of the local document store: live-update latency and indexed page queries by collection size.
// Run: npx tsx server/bench/store.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import WebSocket from 'ws';
import type { StoreQuery, Write } from '../context';
import { settingsFromEnv } from '../settings';
import { createStore } from '../store';
import { startTestBackend } from '../testing';

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper middle value,
 * not an average: index 25 of 50. An empty array gives undefined, on which `fmt` would throw.
 */
const median = (xs: number[]) => { const s = [...xs].sort((a, b) => a - b); return s[Math.floor(s.length / 2)]; };
const fmt = (ms: number) => (ms < 1 ? `${(ms * 1000).toFixed(0)} µs` : `${ms.toFixed(2)} ms`);

/**
 * One client watches over a WebSocket while another writes over HTTP. Backend and clients share
 * this process, so the commit time and the arrival time come from the same clock and can be
 * subtracted.
 */
async function liveLatency(rounds = 50): Promise<void> {
  const backend = await startTestBackend({ seed: false });
  try {
    const signup = async (email: string) => (await backend.api('/api/auth/signup', { email, password: 'bench-password-1' })).body;
    const watcher = await signup('watcher@bench.local');
    const writer = await signup('writer@bench.local');
    const ws = new WebSocket(backend.url.replace('http', 'ws') + '/api/live');
    await new Promise((resolve, reject) => { ws.once('open', resolve); ws.once('error', reject); });
    // A single slot for whoever waits next. It is emptied before the call, so one message resolves
    // one wait at most, and a message that finds nobody waiting is dropped. `snapshot()` must
    // therefore be called before whatever triggers the message.
    let onSnapshot: (() => void) | undefined;
    ws.on('message', () => { const f = onSnapshot; onSnapshot = undefined; f?.(); });
    const snapshot = () => new Promise<void>((resolve) => { onSnapshot = resolve; });

    const first = snapshot();
    ws.send(JSON.stringify({ type: 'auth', token: watcher.token }));
    ws.send(JSON.stringify({ type: 'watchQuery', id: 'top', collection: 'workout-log', query: { where: [['public', '==', true]], orderBy: { field: 'created', direction: 'desc' }, limit: 5 } }));
    await first;

    let committedAt = 0;
    // Overwritten by every commit, so it holds the latest one; the rounds run strictly one after
    // another to keep it paired with its own snapshot.
    backend.ctx.store.onCommit(() => { committedAt = performance.now(); });
    const path = 'workout-log/bench';
    const entry = { uid: 'bench', owner: writer.user.uid, public: true, created: { __type: 'timestamp', seconds: 1_700_000_000, nanoseconds: 0 } };
    const fromCommit: number[] = [];
    const fromRequest: number[] = [];
    for (let i = 1; i <= rounds; i++) {
      // Armed before the request, because the update can arrive ahead of the HTTP reply; armed
      // later, it could miss it and wait forever.
      const arrived = snapshot();
      const sent = performance.now();
      const reply = await backend.api('/api/store/commit', { writes: [{ op: 'set', path, merge: true, data: { ...entry, result: i } }] }, writer.token);
      if (reply.status !== 200) throw new Error(`commit failed: ${JSON.stringify(reply.body)}`);
      await arrived;
      const now = performance.now();
      fromCommit.push(now - committedAt);
      fromRequest.push(now - sent);
    }
    ws.close();
    console.log(`live query update, committed write → second client (median of ${rounds}): ${fmt(median(fromCommit))}`);
    console.log(`  (write request sent → snapshot received: ${fmt(median(fromRequest))})`);
  } finally {
    await backend.close();
  }
}

function pageQueries(): void {
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-bench-'));
  const db = new Database(join(dir, 'kestrova.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  try {
    const store = createStore({ db, settings: settingsFromEnv({}, { dataDir: dir }) });
    const USERS = 100;
    const page: StoreQuery = { where: [['viewers', 'array-contains', 'u7']], orderBy: { field: 'created', direction: 'desc' }, limit: 5 };
    store.query('workout-log', page, null, true); // the query shape's index exists from the start
    let count = 0;
    let seed = 42;
    const rand = (n: number) => { // mulberry32: the same data on every run
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return Math.floor((((t ^ (t >>> 14)) >>> 0) / 2 ** 32) * n);
    };
    // `upTo` is a total, not an increment: `count` lives outside, so 100,000 after 1,000 adds
    // 99,000 documents with ids that carry on. The returned time includes building the data.
    const fill = (upTo: number) => {
      const started = performance.now();
      while (count < upTo) {
        const writes: Write[] = [];
        for (let j = 0; j < 500 && count < upTo; j++, count++) {
          const owner = `u${rand(USERS)}`;
          writes.push({
            op: 'set', path: `workout-log/log${String(count).padStart(7, '0')}`,
            data: {
              owner, workoutUid: `w${rand(50)}`, result: rand(1000), public: true,
              created: { __type: 'timestamp', seconds: 1_700_000_000 + rand(10_000_000), nanoseconds: 0 },
              viewers: [owner, `u${rand(USERS)}`, `u${rand(USERS)}`],
            },
          });
        }
        store.commit(writes, { caller: null, trusted: true });
      }
      return performance.now() - started;
    };
    // Cycles through the users, so 300 runs ask for each of the 100 three times. At 1,000
    // documents a user is in the viewers of about 30, enough for the ten that two pages need.
    const time = (runs = 300) => {
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const q: StoreQuery = { ...page, where: [['viewers', 'array-contains', `u${i % USERS}`]] };
        const t = performance.now();
        const docs = store.query('workout-log', q, null, true);
        const second = store.query('workout-log', { ...q, startAfter: docs[docs.length - 1]?.cursor }, null, true);
        // Half of the pair, so each sample is the mean of a first and a following page.
        times.push((performance.now() - t) / 2);
        // A short page would mean less work was timed, so the run fails instead of reporting it.
        if (docs.length !== 5 || second.length !== 5) throw new Error("expected two full pages");
      }
      return median(times);
    };
    const fill1k = fill(1_000);
    // Must be timed before the next fill, since both sizes use the same growing collection.
    const at1k = time();
    const fill100k = fill(100_000);
    const at100k = time();
    console.log(`inserting documents with trusted commits of 500: 1,000 in ${fmt(fill1k)}; up to 100,000 in ${(fill100k / 1000).toFixed(1)} s`);
    console.log(`5-entry ordered page with array-contains, 1,000 documents: ${fmt(at1k)} (median of 300 runs of a first and a following page)`);
    console.log(`5-entry ordered page with array-contains, 100,000 documents: ${fmt(at100k)} (${(at100k / at1k).toFixed(2)}x the 1,000 case)`);
    console.log(`query plan: ${store.explain('workout-log', page).join('; ')}`);
  } finally {
    // Closed before its folder is deleted, so no open connection still holds the files.
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * One after the other: `pageQueries` is synchronous and would block the event loop that the live
 * updates need.
 */
async function main(): Promise<void> {
  await liveLatency();
  pageQueries();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
