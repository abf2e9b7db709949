// The first load of the production build: the scripts index.html loads before the first screen
// (raw, and gzip and brotli as the build writes them beside the files and the backend serves them),
// the time to the first screen in headless Chromium, and the Lighthouse mobile scores of get-started
// and login (median of three runs) with the longest main-thread tasks of the median run.
// Sizes are in kB of 1000 bytes, as the Angular build prints them.
// Usage: node scripts/bench-first-load.mjs [--no-build] [--runs=3]
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp, distDir, root, startBackend } from './lib.mjs';

/**
 * Sizes are upper limits in kB, scores lower limits out of 100. They shape just the printed
 * verdicts: a missed target doesn't fail the script.
 */
const TARGETS = { raw: 500, gzip: 150, performance: 95, accessibility: 100 };
const LIGHTHOUSE = '12.2.3';
const chromiumPath = process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();

/** index.html's scripts and module preloads, then every chunk they import statically. */
function initialScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // A script tag fills the first group and a modulepreload link the second; the group that didn't
  // take part is undefined, so ?? picks the other. In a link, rel has to come before href to
  // match.
  const queue = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"|<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1] ?? m[2]);
  const seen = new Set();
  while (queue.length) {
    // /main.js, ./main.js and main.js all become main.js, so that a chunk named in the page and
    // imported by another chunk counts once.
    const file = queue.pop().replace(/^\.?\//, '');
    // seen also ends import cycles. A name with no file in the build, such as a script from
    // another host, is left out of the sums.
    if (seen.has(file) || !existsSync(join(dir, file))) continue;
    seen.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    // Static imports only: `import"./x.js"`, `from"./x.js"`; dynamic `import("./x.js")` loads later.
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)) queue.push(m[1]);
  }
  // A file without a compressed copy (under 1 kB) is sent as it is.
  const sizeOf = (file, suffix) => (existsSync(join(dir, file + suffix)) ? statSync(join(dir, file + suffix)) : statSync(join(dir, file))).size;
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of seen) {
    raw += sizeOf(file, '');
    gzip += sizeOf(file, '.gz');
    brotli += sizeOf(file, '.br');
  }
  return { files: [...seen], raw, gzip, brotli };
}

function lighthouseCli() {
  const prefix = join(root, 'node_modules', '.cache', 'kestrova-bench');
  const cli = join(prefix, 'node_modules', 'lighthouse', 'cli', 'index.js');
  const installed = join(prefix, 'node_modules', 'lighthouse', 'package.json');
  // npm runs only when the private copy under node_modules/.cache is absent or of another version
  // than the pinned one, so later runs reuse it. On failure the caller gets undefined and skips
  // the scores.
  if (!existsSync(installed) || JSON.parse(readFileSync(installed, 'utf8')).version !== LIGHTHOUSE) {
    console.log(`[bench] installing lighthouse@${LIGHTHOUSE} for the measurement…`);
    const r = spawnSync('npm', ['install', '--no-audit', '--no-fund', '--no-save', '--prefix', prefix, `lighthouse@${LIGHTHOUSE}`], { stdio: 'inherit' });
    if (r.status !== 0) return undefined;
  }
  return cli;
}

function lighthouse(cli, url, out) {
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  // Chromium refuses to start as root with its sandbox on. getuid doesn't exist on Windows, hence
  // the optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const r = spawnSync('node', [cli, url, '--quiet', '--only-categories=performance,accessibility', '--output=json', `--output-path=${out}`,
    `--chrome-flags=${flags.join(' ')}`], { env: { ...process.env, CHROME_PATH: chromiumPath }, encoding: 'utf8' });
  // main reuses the report names for its second page, so a report found at this path may be the
  // first page's; the exit status has to be checked as well.
  if (r.status !== 0 || !existsSync(out)) return undefined;
  const report = JSON.parse(readFileSync(out, 'utf8'));
  const metric = (id) => report.audits[id]?.numericValue;
  const work = report.audits['mainthread-work-breakdown']?.details?.items ?? [];
  const tasks = report.audits['long-tasks']?.details?.items ?? [];
  // Scores come as fractions: 0.57 * 100 falls just short of 57 in floating point and is rounded
  // to it, and a null score counts as 0. failedA11y takes just the audits scored exactly 0 that
  // the accessibility category lists, so those with a null score, which don't apply or need a
  // manual check, stay out.
  return {
    performance: Math.round((report.categories.performance.score ?? 0) * 100),
    accessibility: Math.round((report.categories.accessibility.score ?? 0) * 100),
    failedA11y: Object.values(report.audits).filter((a) => a.score === 0 && report.categories.accessibility.auditRefs.some((r) => r.id === a.id)).map((a) => a.id),
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    scripting: work.find((w) => w.group === 'scriptEvaluation')?.duration ?? 0,
    mainThread: metric('mainthread-work-breakdown') ?? 0,
    longest: [...tasks].sort((a, b) => b.duration - a.duration).slice(0, 3)
      .map((t) => `${t.duration.toFixed(0)} ms at ${t.startTime.toFixed(0)} ms (${String(t.url).replace(/^https?:\/\/[^/]+\//, '') || 'page'})`),
  };
}

/** Where to look when a target is missed, printed beside the figure that misses it. */
const REASONS = {
  size: 'see which modules main holds with `ng build --stats-json`; a barrel (a module that only re-exports) that main imports brings every file behind it that any page uses',
  performance: 'see the main thread and the longest tasks on the next line (Lighthouse slows the CPU 4x), and the first page\'s chain of chunk requests',
  accessibility: 'the failing audits are listed above',
};
const reason = (key, ok) => (ok ? '' : ` [why: ${REASONS[key]}]`);

/**
 * Sorts a copy, so the caller's order of runs survives. With an even count it gives the upper
 * middle value: 90 and 94 give index 1, thus 94. An empty list gives undefined, which is why main
 * skips a page with no results.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
const verdict = (ok) => (ok ? 'met' : 'NOT met');

/** From navigation start to the first page's own content in the root outlet. */
async function timeToFirstScreen(base) {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--disable-background-networking'] });
  const times = [];
  for (let i = 0; i < 3; i++) {
    // A new context starts with an empty cache and no storage, so each of the three rounds is a
    // first load, even though they share one browser.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${base}/get-started`);
    await page.getByRole('button', { name: 'Get Started' }).waitFor();
    // performance.now() in the page counts from the start of its navigation, so no clock on the
    // Node side is needed.
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  await browser.close();
  return median(times);
}

async function main() {
  const args = process.argv.slice(2);
  const runs = Number(args.find((a) => a.startsWith('--runs='))?.slice(7) ?? 3);
  // --no-build is ignored when there is no index.html to measure.
  if (!args.includes('--no-build') || !existsSync(join(distDir, 'index.html'))) buildApp();

  const scripts = initialScripts(distDir);
  const rawOk = scripts.raw / 1000 <= TARGETS.raw;
  const gzipOk = scripts.gzip / 1000 <= TARGETS.gzip;
  console.log(`initial scripts (${scripts.files.join(', ')}): ${kB(scripts.raw)} raw (target ≤ ${TARGETS.raw} kB: ${verdict(rawOk)}), ` +
    `${kB(scripts.gzip)} gzip (target ≤ ${TARGETS.gzip} kB: ${verdict(gzipOk)}), ${kB(scripts.brotli)} brotli${reason('size', rawOk && gzipOk)}`);

  // Holds the backend's data and also the Lighthouse reports, so one removal at the end clears
  // both.
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-bench-load-'));
  const backend = await startBackend({ KESTROVA_PORT: '0', KESTROVA_DATA_DIR: dataDir, KESTROVA_STATIC_DIR: distDir, KESTROVA_ADMIN_PASSWORD: 'bench-admin-password' }, { quiet: true });
  // Lighthouse and the download redirect both want a "localhost" host.
  const base = backend.url.replace('127.0.0.1', 'localhost');
  try {
    console.log(`time to the first screen (get-started, headless Chromium, no throttling): ${(await timeToFirstScreen(base)).toFixed(0)} ms`);
    const cli = lighthouseCli();
    if (!cli) console.log('lighthouse could not be installed: no scores');
    for (const path of cli ? ['/get-started', '/login'] : []) {
      const results = [];
      for (let i = 0; i < runs; i++) {
        const r = lighthouse(cli, `${base}${path}`, join(dataDir, `lh-${i}.json`));
        // A failed run is dropped and the medians are taken over the rest; the line below prints
        // how many there were.
        if (r) results.push(r);
      }
      if (!results.length) { console.log(`${path}: lighthouse failed`); continue; }
      const perf = median(results.map((r) => r.performance));
      const a11y = median(results.map((r) => r.accessibility));
      // Each median is taken on its own, so the figures on this line may come from different runs.
      console.log(`${path}: Lighthouse mobile performance ${perf} (runs ${results.map((r) => r.performance).join(', ')}; target ≥ ${TARGETS.performance}: ${verdict(perf >= TARGETS.performance)}), ` +
        `accessibility ${a11y} (runs ${results.map((r) => r.accessibility).join(', ')}; target ${TARGETS.accessibility}: ${verdict(a11y >= TARGETS.accessibility)}); ` +
        `median FCP ${median(results.map((r) => r.fcp)).toFixed(0)} ms, LCP ${median(results.map((r) => r.lcp)).toFixed(0)} ms, ` +
        `TBT ${median(results.map((r) => r.tbt)).toFixed(0)} ms (${results.length} runs)` +
        `${reason('performance', perf >= TARGETS.performance)}${reason('accessibility', a11y >= TARGETS.accessibility)}`);
      // The run with the median score, as Lighthouse saw the slowed phone's main thread.
      const typical = [...results].sort((a, b) => a.performance - b.performance)[Math.floor(results.length / 2)];
      // The typical run is picked with the same sort and index as median, so its score equals the
      // printed one: of 91, 96 and 94 it is the 94 run.
      console.log(`  main thread of the median run: ${typical.mainThread.toFixed(0)} ms, of it scripting ${typical.scripting.toFixed(0)} ms; ` +
        `longest tasks: ${typical.longest.join('; ') || 'none over 50 ms'}`);
      // Gathers over all runs, so an audit that failed once is listed even when the median
      // accessibility score is 100.
      const failed = [...new Set(results.flatMap((r) => r.failedA11y))];
      if (failed.length) console.log(`  failing accessibility audits: ${failed.join(', ')}`);
    }
  } finally {
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Called at the end because the const helpers above, such as median and REASONS, can't be used
// until their lines have run.
await main();
