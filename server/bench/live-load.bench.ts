// Live queries under load: 50 signed-in clients on loopback, each watching its battle's chat and its
// own notifications, all posting 20 messages at once. The backend runs as `npm start` runs it (the writer
// and its fronts), and the clients in processes of their own (a battle's players together), so the
// driver never queues behind itself. An untimed round of a few messages each comes first: the figures
// are those of a backend that has been serving, not of its first second.
// Run: npx tsx server/bench/live-load.bench.ts
import { existsSync, readFileSync } from 'node:fs';
import { runLiveLoad } from '../testing/live-load';
import { startBackendProcess } from '../testing/backend-process';

/** CPU time of a process's main thread so far, in ms (Linux; undefined elsewhere). */
function mainThreadCpu(pid: number): number | undefined {
  const file = `/proc/${pid}/task/${pid}/stat`;
  if (!existsSync(file)) return undefined;
  const fields = readFileSync(file, 'utf8').split(') ')[1].split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
}

/** The main-thread CPU of the writer and of each of its fronts (its child processes). */
function sample(pid: number): { writer?: number; fronts: Map<number, number> } {
  const file = `/proc/${pid}/task/${pid}/children`;
  const fronts = existsSync(file) ? readFileSync(file, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number) : [];
  return { writer: mainThreadCpu(pid), fronts: new Map(fronts.map((f) => [f, mainThreadCpu(f) ?? 0])) };
}

const WARMUP = 10;

async function main(): Promise<void> {
  const backend = await startBackendProcess({ seed: false, nodeArgs: process.env['BENCH_PROF'] ? ['--cpu-prof', '--cpu-prof-dir=/tmp/prof'] : [] });
  try {
    const { url } = backend;
    let atStart: ReturnType<typeof sample> | undefined;
    let used: { writer?: number; busiestFront: number; fronts: number } | undefined;
    const r = await runLiveLoad({
      url, clients: 50, perBattle: 5, messages: 20, warmup: WARMUP,
      onPhase: (phase) => {
        const now = sample(backend.process.pid!);
        if (phase === 'writes') atStart = now;
        else if (atStart) {
          const fronts = [...now.fronts].map(([f, t]) => t - (atStart!.fronts.get(f) ?? t));
          used = { writer: now.writer! - atStart.writer!, busiestFront: Math.max(0, ...fronts), fronts: fronts.length };
        }
      },
    });
    const mark = (ok: boolean) => (ok ? 'met' : 'NOT MET');
    console.log(`50 clients, battles of 5, 20 messages each: ${r.writes} writes in ${r.seconds.toFixed(2)} s (after an untimed round of ${WARMUP} each)`);
    console.log(`commits per second: ${r.commitsPerSecond.toFixed(0)} (target ≥ 2000: ${mark(r.commitsPerSecond >= 2000)})`);
    console.log(`write → update at the other clients, median: ${r.medianMs.toFixed(1)} ms (target ≤ 20 ms: ${mark(r.medianMs <= 20)})`);
    console.log(`write → update at the other clients, p99: ${r.p99Ms.toFixed(1)} ms (target ≤ 100 ms: ${mark(r.p99Ms <= 100)})`);
    if (used?.writer !== undefined) {
      // One thread commits and runs the duties: its time per write bounds the rate. The fronts
      // parse the requests and send the updates, side by side.
      const ms = (t: number) => `${t.toFixed(0)} ms of ${(r.seconds * 1000).toFixed(0)} ms: ${(t / r.writes).toFixed(2)} ms per write`;
      console.log(`the writer's main thread was busy ${ms(used.writer)} (commits and their duties)`);
      if (used.fronts) console.log(`the busiest of its ${used.fronts} fronts was busy ${ms(used.busiestFront)} (requests and live updates)`);
    }
    console.log(`lost: ${r.lost}, updates missed: ${r.missed}, writes refused: ${r.refused} (target 0: ${mark(!r.lost && !r.missed && !r.refused)})`);
  } finally {
    await backend.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
