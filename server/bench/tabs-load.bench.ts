// The tabs page under load: 50 signed-in clients in circles of 5 friends, each holding the tabs
// page's live lists, while 20 of them log results and comment for one minute. The backend runs as
// a process of its own.
// Run: npx tsx server/bench/tabs-load.bench.ts [seconds]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describeTabsLoad, runTabsLoad, TABS_LOAD } from '../testing/tabs-load';

async function main(): Promise<void> {
  const seconds = Number(process.argv[2] ?? 60);
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-tabs-load-'));
  const backend = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, KESTROVA_HOST: '127.0.0.1', KESTROVA_PORT: '0', KESTROVA_DATA_DIR: dataDir, KESTROVA_SEED: '1' },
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
    const r = await runTabsLoad({ url, ...TABS_LOAD, seconds });
    for (const line of describeTabsLoad(r)) console.log(line);
    if (r.lost) process.exitCode = 1;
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
