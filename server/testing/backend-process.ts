import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface BackendProcess { url: string; process: ChildProcess; dataDir: string; stop(): Promise<void> }

/**
 * The backend as users run it (`server/main.ts`, Node itself with the TypeScript loader, so a
 * signal reaches the backend and not a wrapper), on a fresh data folder unless given one, which
 * `stop` then leaves in place. `seed` fills it as `npm start` does; `env` adds settings.
 */
export async function startBackendProcess({ seed = false, dataDir, env = {}, nodeArgs = [] }: {
  seed?: boolean; dataDir?: string; env?: Record<string, string>; nodeArgs?: string[];
} = {}): Promise<BackendProcess> {
  const own = !dataDir;
  const dir = dataDir ?? mkdtempSync(join(tmpdir(), 'kestrova-backend-'));
  const backend = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, KESTROVA_HOST: '127.0.0.1', KESTROVA_PORT: '0', KESTROVA_DATA_DIR: dir, KESTROVA_SEED: seed ? '1' : '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = async () => {
    if (backend.exitCode === null && backend.signalCode === null) {
      backend.kill('SIGTERM');
      await new Promise((r) => backend.once('exit', r));
    }
    if (own) rmSync(dir, { recursive: true, force: true });
  };
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      backend.stdout!.on('data', (chunk) => {
        out += chunk;
        const m = /listening on (http:\/\/\S+)/.exec(out);
        if (m) resolve(m[1]);
      });
      backend.once('exit', (code) => reject(new Error(`the backend exited (${code}) before it listened`)));
    });
    return { url, process: backend, dataDir: dir, stop };
  } catch (err) {
    await stop();
    throw err;
  }
}
