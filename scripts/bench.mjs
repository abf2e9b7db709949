// npm run bench: prints the performance figures of the local backend, the timelapse encoders, the
// workout timers and the app's first load, then runs the user journeys with the backend under the
// tabs-page load and says whether they passed.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, distDir, ensureInstalled, hasCommand, root, run } from './lib.mjs';

// This must come before the loop, since most benches run through npx tsx out of node_modules. A
// failed install ends the script here.
ensureInstalled();
/**
 * Each entry is a title, a command and its arguments. The script path has to stay the last
 * argument, because the loop looks there for the file to check.
 */
const benches = [
  ['local backend', 'npx', ['tsx', 'server/bench/store.bench.ts']],
  ['the commit path of a chat message', 'npx', ['tsx', 'server/bench/commit-path.bench.ts']],
  ['live queries under load', 'npx', ['tsx', 'server/bench/live-load.bench.ts']],
  ['the tabs page under load', 'npx', ['tsx', 'server/bench/tabs-load.bench.ts']],
  ['timelapse encoders', 'node', ['scripts/bench-encoders.mjs']],
  ['workout timers', 'node', ['scripts/bench-timers.mjs']],
  ['timelapse recorder', 'node', ['scripts/bench-timelapse.mjs']],
  ['first load', 'node', ['scripts/bench-first-load.mjs']],
];
for (const [name, cmd, args] of benches) {
  // root ends in a slash, so plain concatenation gives a valid path. A bench whose script is
  // absent is passed over without a heading.
  if (!existsSync(root + args[args.length - 1])) continue;
  console.log(`\n== ${name} ==`);
  // With allowFail a bench that exits non-zero does not keep the later ones from running.
  run(cmd, args, { allowFail: true });
}

console.log('\n== the journeys under load ==');
const journeyDir = join(root, 'e2e/journeys');
const journeyFiles = existsSync(journeyDir) ? readdirSync(journeyDir, { recursive: true }).filter((f) => String(f).endsWith('.journey.ts')) : [];
if (!journeyFiles.length) {
  console.log('NOT RUN: the journey files (e2e/journeys/*.journey.ts) are absent, so there are no journeys to run under load.');
} else if (!hasCommand('chromium') && !process.env.CHROMIUM_PATH) {
  console.log('NOT RUN: chromium is not installed (apt-get install chromium).');
} else {
  // The first-load bench has just built the app; without it, build here.
  if (!existsSync(join(distDir, 'index.html'))) buildApp();
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-journey-'));
  // Removing the previous results means a run that dies before writing any leaves no file, and is
  // reported as FAILED instead of repeating an old pass.
  rmSync(join(root, 'journey-results.json'), { force: true });
  // allowFail brings control back here after failed journeys, so the data folder is still deleted
  // and the summary printed.
  run('npx', ['playwright', 'test', '-c', 'playwright.journeys.config.ts'], {
    env: { KESTROVA_APP_BUILT: '1', JOURNEY_DATA_DIR: dataDir, JOURNEY_LOAD: '1' },
    allowFail: true,
  });
  rmSync(dataDir, { recursive: true, force: true });
  const read = (file) => (existsSync(join(root, file)) ? JSON.parse(readFileSync(join(root, file), 'utf8')) : undefined);
  const results = read('journey-results.json');
  const load = read('journey-load.json');
  const passed = results?.stats?.expected ?? 0;
  // A flaky journey, one that passed only on a retry, counts as failed: 5 expected, 0 unexpected
  // and 1 flaky give failed = 1, hence FAILED.
  const failed = results ? results.stats.unexpected + results.stats.flaky : 0;
  // Requiring at least one pass keeps an empty run from counting as a success.
  const ok = !!results && passed > 0 && !failed && !results.errors?.length;
  console.log(`journeys (${journeyFiles.join(', ')}) under load: ${ok ? 'PASSED' : 'FAILED'} (${passed} passed, ${failed} failed)`);
  // Comparing with undefined lets a measured rate of 0 still print, as 0.0 writes/s.
  if (load?.load && load.writesPerSecond !== undefined) {
    console.log(`the load meanwhile: ${load.writesPerSecond.toFixed(1)} writes/s, p50 ${load.p50Ms.toFixed(1)} ms, p99 ${load.p99Ms.toFixed(1)} ms, ${load.lost} lost`);
  } else {
    console.log('the load meanwhile: no figures (the load driver did not report)');
  }
}
