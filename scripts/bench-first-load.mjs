// The first load of the production build: the scripts index.html loads before the first screen
// (raw and compressed), the time to the first screen in headless Chromium, and the Lighthouse mobile
// scores of get-started and login (median of three runs).
// Usage: node scripts/bench-first-load.mjs [--no-build] [--runs=3]
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp, distDir, root, startBackend } from './lib.mjs';

const args = process.argv.slice(2);
const runs = Number(args.find((a) => a.startsWith('--runs='))?.slice(7) ?? 3);
if (!args.includes('--no-build') || !existsSync(join(distDir, 'index.html'))) buildApp();

const TARGETS = { raw: 500, compressed: 150, performance: 95, accessibility: 95 };
const LIGHTHOUSE = '12.2.3';
const chromiumPath = process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();

/** index.html's scripts and module preloads, then every chunk they import statically. */
export function initialScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"|<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1] ?? m[2]);
  const seen = new Set();
  while (queue.length) {
    const file = queue.pop().replace(/^\.?\//, '');
    if (seen.has(file) || !existsSync(join(dir, file))) continue;
    seen.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    // Static imports only: `import"./x.js"`, `from"./x.js"`; dynamic `import("./x.js")` loads later.
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)) queue.push(m[1]);
  }
  let raw = 0;
  let compressed = 0;
  for (const file of seen) {
    const size = statSync(join(dir, file)).size;
    raw += size;
    const br = join(dir, `${file}.br`);
    compressed += existsSync(br) ? statSync(br).size : size;
  }
  return { files: seen.size, raw, compressed };
}

function lighthouseCli() {
  const prefix = join(root, 'node_modules', '.cache', 'kestrova-bench');
  const cli = join(prefix, 'node_modules', 'lighthouse', 'cli', 'index.js');
  const installed = join(prefix, 'node_modules', 'lighthouse', 'package.json');
  if (!existsSync(installed) || JSON.parse(readFileSync(installed, 'utf8')).version !== LIGHTHOUSE) {
    console.log(`[bench] installing lighthouse@${LIGHTHOUSE} for the measurement…`);
    const r = spawnSync('npm', ['install', '--no-audit', '--no-fund', '--no-save', '--prefix', prefix, `lighthouse@${LIGHTHOUSE}`], { stdio: 'inherit' });
    if (r.status !== 0) return undefined;
  }
  return cli;
}

function lighthouse(cli, url, out) {
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const r = spawnSync('node', [cli, url, '--quiet', '--only-categories=performance,accessibility', '--output=json', `--output-path=${out}`,
    `--chrome-flags=${flags.join(' ')}`], { env: { ...process.env, CHROME_PATH: chromiumPath }, encoding: 'utf8' });
  if (r.status !== 0 || !existsSync(out)) return undefined;
  const report = JSON.parse(readFileSync(out, 'utf8'));
  const metric = (id) => report.audits[id]?.numericValue;
  return {
    performance: Math.round((report.categories.performance.score ?? 0) * 100),
    accessibility: Math.round((report.categories.accessibility.score ?? 0) * 100),
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
  };
}

/** Why a target may be missed, printed beside the figure that misses it. */
const REASONS = {
  raw: 'what remains is Angular core, the router, zone.js, Ionic\'s base and @angular/forms, which esbuild keeps because Ionic\'s common barrel re-exports its value accessors',
  performance: 'the framework\'s own start-up (one task of 300-500 ms under the 4x CPU slowdown) and the route module loading after bootstrap; going further needs pre-rendered entry pages or a zoneless app',
  accessibility: 'see the failing audits in the Lighthouse report',
};
const reason = (key, ok) => (ok ? '' : ` [why: ${REASONS[key]}]`);

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kB = (n) => `${(n / 1024).toFixed(0)} kB`;
const verdict = (ok) => (ok ? 'met' : 'NOT met');

/** From navigation start to the first page's own content in the root outlet. */
async function timeToFirstScreen(base) {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--disable-background-networking'] });
  const times = [];
  for (let i = 0; i < 3; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${base}/get-started`);
    await page.getByRole('button', { name: 'Get Started' }).waitFor();
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  await browser.close();
  return median(times);
}

const scripts = initialScripts(distDir);
const rawOk = scripts.raw / 1024 <= TARGETS.raw;
const compressedOk = scripts.compressed / 1024 <= TARGETS.compressed;
console.log(`initial scripts: ${scripts.files} files, ${kB(scripts.raw)} raw (target ≤ ${TARGETS.raw} kB: ${verdict(rawOk)}), ` +
  `${kB(scripts.compressed)} compressed (target ≤ ${TARGETS.compressed} kB: ${verdict(compressedOk)})${reason('raw', rawOk && compressedOk)}`);

const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-bench-load-'));
const backend = await startBackend({ KESTROVA_PORT: '0', KESTROVA_DATA_DIR: dataDir, KESTROVA_STATIC_DIR: distDir, KESTROVA_ADMIN_PASSWORD: 'bench-admin-password' }, { quiet: true });
// Lighthouse and the download redirect both want a "localhost" host.
const base = backend.url.replace('127.0.0.1', 'localhost');
try {
  console.log(`time to the first screen (get-started, headless Chromium, no throttling): ${median([await timeToFirstScreen(base)]).toFixed(0)} ms`);
  const cli = lighthouseCli();
  if (!cli) console.log('lighthouse could not be installed: no scores');
  for (const path of cli ? ['/get-started', '/login'] : []) {
    const results = [];
    for (let i = 0; i < runs; i++) {
      const r = lighthouse(cli, `${base}${path}`, join(dataDir, `lh-${i}.json`));
      if (r) results.push(r);
    }
    if (!results.length) { console.log(`${path}: lighthouse failed`); continue; }
    const perf = median(results.map((r) => r.performance));
    const a11y = median(results.map((r) => r.accessibility));
    console.log(`${path}: Lighthouse mobile performance ${perf} (target ≥ ${TARGETS.performance}: ${verdict(perf >= TARGETS.performance)}), ` +
      `accessibility ${a11y} (target ≥ ${TARGETS.accessibility}: ${verdict(a11y >= TARGETS.accessibility)}); ` +
      `median FCP ${median(results.map((r) => r.fcp)).toFixed(0)} ms, LCP ${median(results.map((r) => r.lcp)).toFixed(0)} ms, ` +
      `TBT ${median(results.map((r) => r.tbt)).toFixed(0)} ms (${results.length} runs)` +
      `${reason('performance', perf >= TARGETS.performance)}${reason('accessibility', a11y >= TARGETS.accessibility)}`);
  }
} finally {
  await backend.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
