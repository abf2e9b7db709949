import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The two user journeys, run on the app as `npm start` serves it (its own fresh data folder), with
// every other browser test's setup left out: what a user gets is what these tests get.
const exe = process.env['CHROMIUM_PATH'] ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const port = Number(process.env['JOURNEY_PORT'] ?? 4400);
// The shared browser-test helpers address the server through E2E_PORT.
process.env['E2E_PORT'] = String(port);
const dataDir = process.env['JOURNEY_DATA_DIR'] ?? (process.env['JOURNEY_DATA_DIR'] = mkdtempSync(join(tmpdir(), 'kestrova-journey-')));

export default defineConfig({
  testDir: 'e2e/journeys',
  testMatch: '**/*.journey.ts',
  // JOURNEY_LOAD puts the backend under the tabs-page load while the journeys run.
  globalSetup: './e2e/journeys/load.setup.ts',
  timeout: 600_000,
  expect: { timeout: 30_000 },
  workers: 1,
  reporter: [['list'], ['json', { outputFile: 'journey-results.json' }]],
  use: {
    baseURL: `http://localhost:${port}`,
    headless: true,
    actionTimeout: 30_000,
    launchOptions: {
      executablePath: exe,
      args: [
        '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update',
        '--disable-sync', '--disable-dev-shm-usage',
        // The player's camera: Chromium's own test pattern stands in for a phone's camera.
        '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream',
      ],
    },
  },
  webServer: {
    command: 'node scripts/start.mjs',
    url: `http://127.0.0.1:${port}/`,
    env: { KESTROVA_PORT: String(port), KESTROVA_DATA_DIR: dataDir, KESTROVA_APP_BUILT: process.env['KESTROVA_APP_BUILT'] ?? '' },
    reuseExistingServer: false,
    timeout: 600_000,
    stdout: 'ignore',
    // `npm start` keeps its backend in a process group of its own: asked to stop, it stops that
    // too, whereas the default kill would leave the backend running and this run waiting on it.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
  },
});
