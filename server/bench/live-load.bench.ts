// Live queries under load: 50 signed-in clients on loopback, each watching its battle's chat and its
// own notifications, all posting 20 messages at once. The backend runs as a process of its own, and the
// clients in processes of their own (a battle's players together), so the driver never queues behind itself.
// Run: npx tsx server/bench/live-load.bench.ts
import { existsSync, readFileSync } from 'node:fs';
import { runLiveLoad } from '../testing/live-load';
import { startBenchBackend } from './backend-process';

/** CPU time of the backend's main thread so far, in ms (Linux; undefined elsewhere). */
function mainThreadCpu(pid: number): number | undefined {
  const file = `/proc/${pid}/task/${pid}/stat`;
  if (!existsSync(file)) return undefined;
  const fields = readFileSync(file, 'utf8').split(') ')[1].split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
}

async function main(): Promise<void> {
  const backend = await startBenchBackend({ seed: false, nodeArgs: process.env['BENCH_PROF'] ? ['--cpu-prof', '--cpu-prof-dir=/tmp/prof'] : [] });
  try {
    const { url } = backend;
    let cpuAtStart: number | undefined;
    let cpuMs: number | undefined;
    const r = await runLiveLoad({
      url, clients: 50, perBattle: 5, messages: 20,
      onPhase: (phase) => {
        const now = mainThreadCpu(backend.process.pid!);
        if (phase === 'writes') cpuAtStart = now;
        else if (now !== undefined && cpuAtStart !== undefined) cpuMs = now - cpuAtStart;
      },
    });
    const mark = (ok: boolean) => (ok ? 'met' : 'NOT MET');
    console.log(`50 clients, battles of 5, 20 messages each: ${r.writes} writes in ${r.seconds.toFixed(2)} s`);
    console.log(`commits per second: ${r.commitsPerSecond.toFixed(0)} (target ≥ 2000: ${mark(r.commitsPerSecond >= 2000)})`);
    console.log(`write → update at the other clients, median: ${r.medianMs.toFixed(1)} ms (target ≤ 20 ms: ${mark(r.medianMs <= 20)})`);
    console.log(`write → update at the other clients, p99: ${r.p99Ms.toFixed(1)} ms (target ≤ 100 ms: ${mark(r.p99Ms <= 100)})`);
    if (cpuMs !== undefined) {
      // One thread parses the requests, commits, runs the duties and sends every update: its time per write bounds the rate.
      console.log(`backend main thread busy ${cpuMs.toFixed(0)} ms of ${(r.seconds * 1000).toFixed(0)} ms: ${(cpuMs / r.writes).toFixed(2)} ms per write (with its duties and updates)`);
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
