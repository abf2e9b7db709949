// Shared helpers of the start, test and bench entry points.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

export const root = new URL('..', import.meta.url).pathname;

/** Installs the npm packages when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const marker = `${root}node_modules/.package-lock.json`;
  const lock = `${root}package-lock.json`;
  if (existsSync(marker) && (!existsSync(lock) || statSync(marker).mtimeMs >= statSync(lock).mtimeMs)) return;
  console.log('[setup] installing packages…');
  run('npm', existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund']);
}

/** The hosted functions' own packages (firebase/functions has its own lock file). */
export function ensureFunctionsInstalled() {
  const dir = `${root}firebase/functions`;
  const marker = `${dir}/node_modules/.package-lock.json`;
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(`${dir}/package-lock.json`).mtimeMs) return;
  console.log('[setup] installing the hosted functions\' packages…');
  run('npm', ['ci', '--prefix', 'firebase/functions', '--no-audit', '--no-fund', '--prefer-offline']);
}

/** Runs a command in the foreground; exits the script when it fails unless `allowFail`. */
export function run(cmd, args, { env = {}, allowFail = false } = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0 && !allowFail) {
    console.error(`[setup] ${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})`);
    process.exit(r.status ?? 1);
  }
  return r.status ?? 1;
}

/** Builds the timelapse encoder scripts (plain scripts under src/assets) and the app. */
/** `configuration` names Angular build configurations, e.g. "production,hosted". */
export function buildApp(configuration) {
  if (existsSync(`${root}scripts/build-encoders.mjs`)) run('node', ['scripts/build-encoders.mjs']);
  // The chunk optimizer merges the many small chunks esbuild splits out, so the first screen's
  // scripts arrive in fewer round trips; its metafile tells the merge of the entry pages' chunks
  // which chunks hold those pages.
  run('npx', ['ng', 'build', '--stats-json', ...(configuration ? ['--configuration', configuration] : [])], { env: { NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
  run('node', ['scripts/merge-first-page.mjs', outDir]);
  run('node', ['scripts/compress-dist.mjs', distDir]);
}

const outDir = `${root}dist/kestrova`;
export const distDir = `${outDir}/browser`;

/**
 * Starts the local backend as a child process and resolves with its address once it listens.
 * `env` holds KESTROVA_* settings.
 */
export function startBackend(env, { quiet = false, ownGroup = true } = {}) {
  return new Promise((resolve, reject) => {
    // In its own process group the whole npx/tsx/node tree can be stopped at once; a caller that is
    // itself stopped as a group (Playwright's web server) keeps the backend in its own group instead.
    const child = spawn('npx', ['tsx', 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: ownGroup,
    });
    let buffer = '';
    child.stdout.on('data', (chunk) => {
      const text = chunk.toString();
      if (!quiet) process.stdout.write(text);
      buffer += text;
      const m = /listening on (http:\/\/\S+)/.exec(buffer);
      if (m) { buffer = ''; resolve({ url: m[1], stop: () => stopChild(child, ownGroup) }); }
    });
    child.on('exit', (code) => reject(new Error(`the backend exited (${code})`)));
  });
}

function stopChild(child, ownGroup) {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.removeAllListeners('exit');
    child.on('exit', () => resolve());
    try {
      if (ownGroup) process.kill(-child.pid, 'SIGTERM');
      else child.kill('SIGTERM');
    } catch {
      resolve();
    }
  });
}

export function hasCommand(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`]).status === 0;
}
