// The CPU the main thread spends on one chat message between the request and the live fan-out: its
// commit (rules, indexes, outbox), the chat duty and its notification commit, in batches of ~25
// commits per event-loop turn as 50 waiting clients produce them. No HTTP, no sockets.
// Run: npx tsx server/bench/commit-path.bench.ts   (PER_TURN=n for other batch sizes)
import { existsSync, readFileSync } from 'node:fs';
import type { Caller, Write } from '../context';
import { startTestBackend } from '../testing';

const BATTLES = 10;
const PLAYERS = 5;
const PER_TURN = Number(process.env['PER_TURN'] ?? 25);
const ROUNDS = 5;
const WRITES = 1000;
/** CPU time of this process's main thread so far, in µs (Linux, in clock ticks); undefined elsewhere. */
function mainThreadCpu(): number | undefined {
  const file = `/proc/${process.pid}/task/${process.pid}/stat`;
  if (!existsSync(file)) return undefined;
  const fields = readFileSync(file, 'utf8').split(') ')[1].split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1e6) / 100;
}
const ts = (ms: number) => ({ __type: 'timestamp', seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1e6 });

async function main(): Promise<void> {
  const backend = await startTestBackend({ seed: false });
  const { store } = backend.ctx;
  try {
    const players = Array.from({ length: BATTLES * PLAYERS }, (_, i) => ({ uid: `player${i}`, name: `Player${i} Load`, battle: `battle${Math.floor(i / PLAYERS)}` }));
    const setup: Write[] = players.map((p, i) => ({ op: 'set', path: `users/${p.uid}`, data: { uid: p.uid, firstName: `Player${i}`, lastName: 'Load' } }));
    for (let b = 0; b < BATTLES; b++) {
      const group = players.filter((p) => p.battle === `battle${b}`);
      setup.push({ op: 'set', path: `battles/battle${b}`, data: {
        uid: `battle${b}`, workoutUid: 'w1', workoutName: 'Row', workoutType: 'timed', workout: { name: 'Row' }, owner: group[0].uid, created: ts(Date.now()),
        status: 'in_progress', players: group.map((p, i) => ({ uid: p.uid, fullName: p.name, ...(i ? { status: 'approved' } : {}) })), playersList: group.map((p) => p.uid),
      } });
    }
    store.commit(setup, { caller: null, trusted: true });
    await backend.settled();
    // The query shapes the app's live lists use, so the same indexes are kept on every write.
    for (const p of players) {
      const caller: Caller = { uid: p.uid, email: null };
      store.query('notifications', { where: [['viewers', 'array-contains-any', [p.uid, 'global']]], orderBy: { field: 'createdAt', direction: 'desc' }, limit: 20 }, caller);
      store.query(`battles/${p.battle}/chat`, { orderBy: { field: 'created', direction: 'asc' } }, caller);
    }

    let sent = 0;
    const post = async (count: number) => {
      const pending: Promise<unknown>[] = [];
      for (let i = 0; i < count; i++) {
        const p = players[sent % players.length];
        const n = sent++;
        const write: Write = { op: 'set', path: `battles/${p.battle}/chat/m${n}`, data: { text: `message ${n}`, owner: p.uid, fullName: p.name, created: ts(Date.now()) } };
        pending.push(store.commitSoon([write], { caller: { uid: p.uid, email: null } }));
        if (pending.length === PER_TURN) await Promise.all(pending.splice(0));
      }
      await Promise.all(pending);
      await backend.settled();
    };

    const notesBefore = store.query('notifications', {}, null, true).length;
    await post(300); // warm-up
    const perWrite: number[] = [];
    const mainPerWrite: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const start = process.cpuUsage();
      const mainStart = mainThreadCpu();
      await post(WRITES);
      const used = process.cpuUsage(start);
      const mainEnd = mainThreadCpu();
      perWrite.push((used.user + used.system) / WRITES);
      if (mainStart !== undefined && mainEnd !== undefined) mainPerWrite.push((mainEnd - mainStart) / WRITES);
    }
    const notes = store.query('notifications', {}, null, true).length - notesBefore;
    const expected = sent;
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const best = (xs: number[]) => Math.min(...xs);
    console.log(`${ROUNDS} rounds of ${WRITES} chat commits (${PER_TURN} per turn), each with its notification duty`);
    console.log(`CPU per write (process): ${best(perWrite).toFixed(0)} µs best, ${median(perWrite).toFixed(0)} µs median`);
    if (mainPerWrite.length) console.log(`CPU per write (main thread): ${best(mainPerWrite).toFixed(0)} µs best, ${median(mainPerWrite).toFixed(0)} µs median`);
    console.log(`notifications written: ${notes} of ${expected} (${notes === expected ? 'all' : 'MISSING SOME'})`);
    if (notes !== expected) process.exitCode = 1;
  } finally {
    await backend.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
