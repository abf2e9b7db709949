// npm test: installs what is missing and runs every test runner, then prints one closing line.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, ensureFunctionsInstalled, ensureInstalled, hasCommand, root, run, startBackend } from './lib.mjs';

ensureInstalled();
const totals = [];
const readJson = (file) => (existsSync(join(root, file)) ? JSON.parse(readFileSync(join(root, file), 'utf8')) : undefined);
for (const f of ['server-results.json', 'unit-results.json', 'e2e-results.json', 'journey-results.json']) rmSync(join(root, f), { force: true });

// 1. The local backend's own tests.
run('npx', ['vitest', 'run', '--config', 'vitest.server.config.ts'], { allowFail: true });
const server = readJson('server-results.json');
totals.push(['server', server?.numPassedTests ?? 0, server ? server.numFailedTests : 1]);
// The local backend type-checked on its own, strictly (its tests and tools included).
const serverTypes = run('npx', ['tsc', '-p', 'server/tsconfig.json'], { allowFail: true }) === 0;
totals.push(['server types', serverTypes ? 1 : 0, serverTypes ? 0 : 1]);
// The import boundaries of the app and the backend: no cycle, features meet only through shared/,
// layers point down, nothing that ships imports test support (rules in .dependency-cruiser.cjs).
const boundaries = run('npx', ['depcruise', 'src', 'server', '--config', '.dependency-cruiser.cjs', '--output-type', 'err'], { allowFail: true }) === 0;
totals.push(['boundaries', boundaries ? 1 : 0, boundaries ? 0 : 1]);

// 2. Unit and service tests of the app; service tests talk to a fresh local backend.
const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-unit-'));
const backend = await startBackend(
  { KESTROVA_PORT: '0', KESTROVA_DATA_DIR: dataDir, KESTROVA_ORIGIN: '*', KESTROVA_ADMIN_PASSWORD: 'test-admin-password' },
  { quiet: true },
);
if (existsSync(join(root, 'scripts/build-encoders.mjs'))) run('node', ['scripts/build-encoders.mjs']);
run('npx', ['ng', 'test', '--watch=false', '--no-progress', '--reporters=default', '--reporters=json', '--output-file=unit-results.json'], {
  env: { NG_CLI_ANALYTICS: 'false', KESTROVA_TEST_BACKEND: backend.url },
  allowFail: true,
});
await backend.stop();
const unit = readJson('unit-results.json');
totals.push(['unit', unit?.numPassedTests ?? 0, unit ? unit.numFailedTests : 1]);

// 3. The hosted deployment: functions type-checked and built, duty adapter, rules and indexes (the
// indexes against the query shapes the service tests above left in their database).
totals.push(['hosted', ...hostedChecks(join(dataDir, 'kestrova.sqlite'))]);
console.log('[test] the hosted emulators are not installed here: CI skips `npm run test:hosted` (rules and functions against the emulators)');
rmSync(dataDir, { recursive: true, force: true });

// 4. Browser tests of the built app in the system Chromium.
if (hasCommand('chromium') || process.env.CHROMIUM_PATH) {
  buildApp();
  run('npx', ['playwright', 'test'], { allowFail: true });
  const e2e = readJson('e2e-results.json');
  totals.push(['e2e', e2e?.stats?.expected ?? 0, e2e ? e2e.stats.unexpected + e2e.stats.flaky : 1]);
  // 5. The two user journeys on the app as `npm start` serves it, with its backend under the
  // tabs-page load; the load losing a write fails the run (an error of the run's own).
  rmSync(join(root, 'journey-results.json'), { force: true });
  const journeyData = mkdtempSync(join(tmpdir(), 'kestrova-journey-'));
  run('npx', ['playwright', 'test', '-c', 'playwright.journeys.config.ts', '--pass-with-no-tests'], {
    env: { KESTROVA_APP_BUILT: '1', JOURNEY_DATA_DIR: journeyData, JOURNEY_LOAD: '1' },
    allowFail: true,
  });
  rmSync(journeyData, { recursive: true, force: true });
  const journeys = readJson('journey-results.json');
  totals.push(['journeys', journeys?.stats?.expected ?? 0, journeys ? journeys.stats.unexpected + journeys.stats.flaky + (journeys.errors?.length ?? 0) : 1]);
} else {
  console.error('[test] chromium is not installed: browser tests cannot run (apt-get install chromium)');
  totals.push(['e2e', 0, 1]);
}

function hostedChecks(shapes) {
  let passed = 0;
  let failed = 0;
  const step = (ok) => (ok ? passed++ : failed++);
  ensureFunctionsInstalled();
  step(run('npx', ['tsc', '-p', 'firebase/functions/tsconfig.json'], { allowFail: true }) === 0);
  step(run('node', ['firebase/functions/build.mjs'], { allowFail: true }) === 0);
  rmSync(join(root, 'hosted-results.json'), { force: true });
  run('npx', ['vitest', 'run', '--config', 'vitest.hosted.config.ts'], { env: { KESTROVA_QUERY_SHAPES: shapes }, allowFail: true });
  const hosted = readJson('hosted-results.json');
  return [passed + (hosted?.numPassedTests ?? 0), failed + (hosted ? hosted.numFailedTests : 1)];
}

let passed = 0;
let failed = 0;
for (const [name, p, f] of totals) {
  console.log(`${name}: ${p} passed, ${f} failed`);
  passed += p;
  failed += f;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
