/*
 * Checks that duties finish exactly once although the backend stops halfway. The first test runs
 * the same small battle again and again in one process, stops it at a chosen duty through hooks,
 * restarts it on the same data folder and compares the result with an undisturbed run. The second
 * starts the backend as a real process, kills it three times during a stream of log entries and
 * waits for the audiences and the counter to catch up. Both rest on the data folder outliving the
 * backend, so folders are removed only at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Caller, Json, Write } from '../context';
import { startTestBackend, ts, type TestBackend } from '../testing';
import { startBackendProcess } from '../testing/backend-process';
import type { DutyHooks } from './runner';
import { readOutbox } from './push-outbox';

const dirs: string[] = [];
afterAll(() => { for (const d of dirs) rmSync(d, { recursive: true, force: true }); });
/**
 * Each folder is remembered when made, so it is removed even if its test fails.
 */
const freshDir = () => { const d = mkdtempSync(join(tmpdir(), 'kestrova-crash-')); dirs.push(d); return d; };

async function signUp(b: TestBackend, name: string, profile: Record<string, Json> = {}): Promise<Caller & object> {
  const { body } = await b.api('/api/auth/signup', { email: `${name}@example.com`, password: 'secret-pass-1' });
  const uid = body.user.uid as string;
  // The profile goes straight into the store, and the merge keeps whatever sign-up stored for the
  // user.
  b.ctx.store.commit([{ op: 'set', path: `users/${uid}`, data: { uid, firstName: name, lastName: 'Tester', ...profile }, merge: true }], { caller: null, trusted: true });
  return { uid, email: `${name}@example.com` };
}

/** What the duties of the scenario leave behind, without ids that differ between runs. */
function outcome(b: TestBackend, ana: string, bo: string): string {
  const store = b.ctx.store;
  const all = (c: string) => store.query(c, {}, null, true);
  const battle = store.get('battles/b1', null, true)!.data;
  // Uids differ between runs, so they are replaced by names; without this no two outcomes could be
  // equal.
  const named = (text: string) => text.replaceAll(ana, 'ana').replaceAll(bo, 'bo');
  // Lists whose order may depend on when a duty ran are sorted, so only a missing, extra or
  // different item changes the outcome.
  const found = {
    viewers: all('workout-log').map((d) => [d.id, d.data['viewers']]),
    counts: [ana, bo].map((u) => [store.get(`users/${u}`, null, true)?.data['workoutLogCount'], store.get(`users/${u}`, null, true)?.data['battleCount']]),
    battle: [battle['status'], 'completedAt' in battle, (battle['players'] as { winner?: boolean }[]).map((p) => p.winner)],
    chat: all('battles/b1/chat').map((d) => d.id).sort(),
    notifications: all('notifications').map((d) => named(`${d.data['title']} → ${(d.data['viewers'] as string[]).join(',')}`)).sort(),
    pushes: readOutbox(b.ctx).map((m) => named(`${m.title} → ${m.uid}`)).sort(),
  };
  return named(JSON.stringify(found));
}

/**
 * Ana and Bo, friends, in a battle; then, all committed before any of their duties run: both log
 * their result (which decides the battle) and Ana writes in the chat.
 */
async function scenario(hooks: DutyHooks) {
  const dataDir = freshDir();
  // Not a constant: restart puts a new backend here, and the helpers below then use that one.
  let b = await startTestBackend({ seed: false, dataDir }, { dutyHooks: hooks });
  const ana = await signUp(b, 'ana');
  const bo = await signUp(b, 'bo', { pushToken: ['bo-phone'] });
  const as = (who: Caller, writes: Write[]) => b.ctx.store.commit(writes, { caller: who });
  as(ana, [{ op: 'set', path: `friendships/${ana.uid}/friends/${bo.uid}`, data: { uid: bo.uid, status: 'sent' }, merge: true }]);
  // The request's duties must be done before Bo approves it, and the friendship before the battle
  // starts, so that the stop points fall on the later writes alone.
  await b.settled();
  as(bo, [{ op: 'set', path: `friendships/${bo.uid}/friends/${ana.uid}`, data: { status: 'approved' }, merge: true }]);
  await b.settled();
  as(ana, [{ op: 'set', path: 'battles/b1', data: {
    workoutUid: 'w1', workoutName: 'Row', workoutType: 'timed', workout: { name: 'Row' }, owner: ana.uid, created: ts(1), status: 'in_progress',
    players: [{ uid: ana.uid, fullName: 'ana Tester' }, { uid: bo.uid, fullName: 'bo Tester', status: 'approved' }], playersList: [ana.uid, bo.uid],
  } }]);
  await b.settled();

  return {
    ana: ana.uid, bo: bo.uid,
    async act() {
      const entry = (id: string, owner: string, result: number) =>
        ({ op: 'set' as const, path: `workout-log/${id}`, data: { uid: id, owner, battleUid: 'b1', result, workoutName: 'Row', created: ts(2), public: true } });
      // There is no await between the three commits, which keeps their duties from starting in
      // between. Bo's 401 is below Ana's 420, so he wins the timed battle.
      as(ana, [entry('logA', ana.uid, 420)]);
      as(bo, [entry('logB', bo.uid, 401)]);
      as(ana, [{ op: 'set', path: 'battles/b1/chat/m1', data: { text: 'gg', owner: ana.uid, fullName: 'ana Tester', created: ts(3) } }]);
      await b.settled();
    },
    /** The backend stops as if killed (its open duties never finish) and starts again on its data. */
    async restart() {
      await b.close();
      // Started without hooks, so this time nothing stops the duties left open.
      b = await startTestBackend({ seed: false, dataDir });
      await b.settled();
      return b;
    },
  };
}

describe('duties across a crash', () => {

  it('leave every result exactly once when the backend is stopped between a commit and its duties', async () => {
    const plain = await scenario({});
    await plain.act();
    // The undisturbed run is restarted as well, so a restart that repeats finished work would show
    // up in the reference.
    const reference = outcome(await plain.restart(), plain.ana, plain.bo);
    // Fixed values guard the reference itself; otherwise runs that all failed in the same way
    // would still match each other.
    expect(JSON.parse(reference)).toMatchObject({
      viewers: [['logA', ['ana', 'bo']], ['logB', ['bo', 'ana']]],
      counts: [[1, 1], [1, 1]],
      battle: ['complete', true, [false, true]],
      chat: ['m1', 'result-logA', 'result-logB'],
    });
    expect(JSON.parse(reference).notifications.filter((n: string) => n.startsWith('Battle Complete'))).toHaveLength(1);

    // Stop points: before the n-th duty after the writes runs, or after it ran but before its
    // writes and its removal from the outbox committed.
    const points: [string, DutyHooks['beforeRun'] | undefined, DutyHooks['beforeDone'] | undefined][] = [];
    // Five positions with two kinds of stop give ten scenarios, spread from the first duty to well
    // into the chain.
    for (const n of [1, 2, 5, 9, 14]) {
      points.push([`before duty ${n} runs`, counter(n), undefined], [`after duty ${n} ran, before it committed`, undefined, counter(n)]);
    }
    const outcomes: [string, string][] = [];
    for (const [label, beforeRun, beforeDone] of points) {
      // Setting up the friendship and battle runs duties too. While this is off the counters are
      // not even called, so duty 1 is the first one after the writes in act.
      const armed = { on: false };
      const run = await scenario({ beforeRun: (p) => armed.on && beforeRun?.(p), beforeDone: (p) => armed.on && beforeDone?.(p) });
      armed.on = true;
      await run.act();
      outcomes.push([label, outcome(await run.restart(), run.ana, run.bo)]);
    }
    // The label stays beside each outcome, so a failure names its stop point.
    expect(outcomes).toEqual(points.map(([l]) => [l, reference]));
  });

  it('catch up after real kills during a stream of log entries', async () => {
    const dataDir = freshDir();
    let child = await startBackendProcess({ dataDir });
    const api = async (path: string, body: unknown, token?: string) => {
      const res = await fetch(child.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify(body) });
      return { status: res.status, body: await res.json() as any };
    };
    const ana = (await api('/api/auth/signup', { email: 'ana@example.com', password: 'secret-pass-1' })).body;
    const bo = (await api('/api/auth/signup', { email: 'bo@example.com', password: 'secret-pass-1' })).body;
    await api('/api/store/commit', { writes: [{ op: 'set', path: `users/${ana.user.uid}`, data: { uid: ana.user.uid, firstName: 'Ana' } }] }, ana.token);
    await api('/api/store/commit', { writes: [{ op: 'set', path: `friendships/${ana.user.uid}/friends/${bo.user.uid}`, data: { uid: bo.user.uid, status: 'sent' }, merge: true }] }, ana.token);
    // A separate process offers no settled() to wait on, so the request's duties are given a
    // moment before the approval.
    await new Promise((r) => setTimeout(r, 200));
    await api('/api/store/commit', { writes: [{ op: 'set', path: `friendships/${bo.user.uid}/friends/${ana.user.uid}`, data: { status: 'approved' }, merge: true }] }, bo.token);

    // Counts on across restarts, so an id is never used twice, not even that of the request that
    // failed.
    let n = 0;
    for (let kill = 0; kill < 3; kill++) {
      // Entries go in one after another; the process is killed while they (and their duties) run.
      const stream = (async () => {
        for (;;) {
          const id = `entry${++n}`;
          // Any answer counts as ok; only a broken connection ends the stream. The entry under way
          // at that moment may or may not be stored, so the final check compares with what the
          // store holds and not with n.
          const ok = await api('/api/store/commit', { writes: [{ op: 'set', path: `workout-log/${id}`, data: { uid: id, owner: ana.user.uid, created: ts(n), workoutName: 'Row', result: n, public: true } }] }, ana.token)
            .then(() => true, () => false);
          if (!ok) return;
        }
      })();
      // The kills come after 150, 250 and 350 ms, to hit the work at different points.
      await new Promise((r) => setTimeout(r, 150 + 100 * kill));
      // SIGKILL cannot be caught, so the process has no chance to finish or tidy up.
      child.process.kill('SIGKILL');
      // The stream reads the child's address at every request; if the restart came first, it could
      // carry on against the new process and never end.
      await stream;
      child = await startBackendProcess({ dataDir });
    }

    // After the last start the duties catch up: every stored entry has its audience and is counted.
    const state = async () => {
      const entries = (await api('/api/store/query', { collection: 'workout-log', query: { where: [['owner', '==', ana.user.uid]] } }, ana.token)).body.docs as { data: Record<string, unknown> }[];
      const user = (await api('/api/store/get', { path: `users/${ana.user.uid}` }, ana.token)).body.data;
      return { stored: entries.length, count: user?.workoutLogCount, withoutViewers: entries.filter((e) => !Array.isArray(e.data['viewers'])).length };
    };
    let seen = await state();
    // Asks up to 50 times, 100 ms apart, and stops as soon as the count matches and no entry lacks
    // its viewers.
    for (let i = 0; i < 50 && (seen.count !== seen.stored || seen.withoutViewers); i++) {
      await new Promise((r) => setTimeout(r, 100));
      seen = await state();
    }
    child.process.kill('SIGKILL');
    // Without enough stored entries the equality below would prove little.
    expect(seen.stored).toBeGreaterThan(3);
    // A count below the stored number means a lost duty, one above it a duty counted twice.
    expect(seen).toEqual({ stored: seen.stored, count: seen.stored, withoutViewers: 0 });
  }, 60_000);
});

/**
 * Returns true on the n-th call only: for n = 2 the answers are false, true, false. Each counter
 * keeps its own tally, so one must be made for each stop point.
 */
function counter(n: number) {
  let seen = 0;
  return () => ++seen === n;
}
