// Live queries under load: 50 signed-in clients on loopback, each watching its battle's chat and its
// own notifications, all posting 20 messages at once. The backend runs as a process of its own, and the
// clients in processes of their own (a battle's players together), so the driver never queues behind itself.
// Run: npx tsx server/bench/live-load.bench.ts
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runLiveLoad } from '../testing/live-load';

/** CPU time of the backend's main thread so far, in ms (Linux; undefined elsewhere). */
function mainThreadCpu(pid: number): number | undefined {
  const file = `/proc/${pid}/task/${pid}/stat`;
  if (!existsSync(file)) return undefined;
  const fields = readFileSync(file, 'utf8').split(') ')[1].split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-load-'));
  const backend = spawn(process.execPath, [...(process.env['BENCH_PROF'] ? ['--cpu-prof', '--cpu-prof-dir=/tmp/prof'] : []), '--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, KESTROVA_HOST: '127.0.0.1', KESTROVA_PORT: '0', KESTROVA_DATA_DIR: dataDir, KESTROVA_SEED: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      backend.stdout.on('data', (chunk) => {
        out += chunk;
        const m = /listening on (http:\/\/\S+)/.exec(out);
        if (m) resolve(m[1]);
      });
      backend.once('exit', (code) => reject(new Error(`the backend exited (${code})`)));
    });
    let cpuAtStart: number | undefined;
    let cpuMs: number | undefined;
    const r = await runLiveLoad({
      url, clients: 50, perBattle: 5, messages: 20,
      onPhase: (phase) => {
        const now = mainThreadCpu(backend.pid!);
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
    backend.kill('SIGTERM');
    await new Promise((r) => backend.once('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
