import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface BenchBackend { url: string; process: ChildProcess; stop(): Promise<void> }

/**
 * The backend as a process of its own on a fresh data folder, as users run it, so a bench's
 * clients never share its thread. `seed` fills it as `npm start` does.
 */
export async function startBenchBackend({ seed, nodeArgs = [] }: { seed: boolean; nodeArgs?: string[] }): Promise<BenchBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-bench-'));
  const backend = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, KESTROVA_HOST: '127.0.0.1', KESTROVA_PORT: '0', KESTROVA_DATA_DIR: dataDir, KESTROVA_SEED: seed ? '1' : '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = async () => {
    if (backend.exitCode === null) {
      backend.kill('SIGTERM');
      await new Promise((r) => backend.once('exit', r));
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      backend.stdout!.on('data', (chunk) => {
        out += chunk;
        const m = /listening on (http:\/\/\S+)/.exec(out);
        if (m) resolve(m[1]);
      });
      backend.once('exit', (code) => reject(new Error(`the backend exited (${code})`)));
    });
    return { url, process: backend, stop };
  } catch (err) {
    await stop();
    throw err;
  }
}
