// Drift of the stopwatch and the time-limit timer over 60 simulated minutes on a throttled,
// irregular tick: mostly a few milliseconds apart, often a second (a busy or hidden page), now
// and then a whole minute (a phone that parks the page). Both timers read the clock on each tick,
// so what they show should match the true time whatever the ticks did. Goal: under 50 ms.
// Usage: node scripts/bench-timers.mjs [minutes=60] [seed=1]
import { tsImport } from 'tsx/esm/api';

const minutes = Number(process.argv[2] ?? 60);
let seed = Number(process.argv[3] ?? 1);
const GOAL_MS = 50;
const { ElapsedTime } = await tsImport('../src/app/player/timers/elapsed-time.ts', import.meta.url);
const { RemainingTime } = await tsImport('../src/app/player/timers/remaining-time.ts', import.meta.url);
const { FAST_TICK_MS } = await tsImport('../src/app/player/timers/fast-ticker.ts', import.meta.url);

/** A small seeded generator, so every run sees the same ticks. */
function random() {
  seed = (seed * 1664525 + 1013904223) % 4294967296;
  return seed / 4294967296;
}
function nextGap() {
  const r = random();
  if (r < 0.001) return 60_000;
  if (r < 0.05) return 1000 + random() * 200;
  return 4 + random() * 30;
}

let now = 0;
const clock = () => now;
const runMs = minutes * 60_000;

// Stopwatch: 60 minutes of counting with a 5-minute pause in the middle.
{
  const watch = new ElapsedTime(clock);
  let truth = 0;
  let worst = 0;
  let ticks = 0;
  watch.start();
  let pausedOnce = false;
  while (truth < runMs) {
    const gap = Math.min(nextGap(), runMs - truth);
    now += gap;
    truth += gap;
    ticks++;
    worst = Math.max(worst, Math.abs(watch.read() - truth));
    if (!pausedOnce && truth >= runMs / 2) {
      pausedOnce = true;
      watch.pause();
      now += 5 * 60_000;
      watch.start();
    }
  }
  const final = watch.pause();
  report('stopwatch', Math.abs(final - runMs), worst, ticks);
  // For scale: a ticker that added its nominal period on each tick instead of reading the clock.
  console.log(`  (counting ${FAST_TICK_MS} ms per tick instead would be off by ${((runMs - ticks * FAST_TICK_MS) / 1000).toFixed(0)} s)`);
}

// Time-limit timer: a 60-minute limit with a pause at 20 minutes.
{
  const limit = new RemainingTime(clock);
  const start = now;
  let active = 0;
  let worst = 0;
  let ticks = 0;
  let lateEnd = 0;
  limit.start(runMs);
  let pausedOnce = false;
  for (;;) {
    const gap = nextGap();
    now += gap;
    active += gap;
    ticks++;
    const shown = limit.read();
    worst = Math.max(worst, Math.abs(shown - (runMs - active)));
    if (shown <= 0) {
      lateEnd = -shown;
      break;
    }
    if (!pausedOnce && active >= runMs / 3) {
      pausedOnce = true;
      const kept = limit.pause();
      now += 5 * 60_000;
      limit.start(kept);
    }
  }
  report('time-limit timer', Math.abs(limit.read() - (runMs - active)), worst, ticks);
  console.log(`  ended ${lateEnd.toFixed(1)} ms after the limit (bounded by the last tick gap), ${((now - start) / 60_000).toFixed(1)} min on the clock`);
}

function report(name, drift, worst, ticks) {
  const verdict = Math.max(drift, worst) < GOAL_MS ? 'ok' : `OVER the ${GOAL_MS} ms goal`;
  console.log(`${name}: drift after ${minutes} min ${drift.toFixed(1)} ms, worst on a tick ${worst.toFixed(1)} ms, ${ticks} ticks: ${verdict}`);
}

// Frames per second of the player page while a timer runs: the built app on a fresh local backend in
// headless Chromium, display-refresh callbacks counted over a few seconds of each timer. Goal: the
// page keeps up with the display (about 60 in headless Chromium).
{
  const { mkdtempSync, rmSync, existsSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { join } = await import('node:path');
  const { execSync } = await import('node:child_process');
  const { chromium } = await import('playwright-core');
  const { buildApp, distDir, startBackend } = await import('./lib.mjs');
  if (!existsSync(join(distDir, 'index.html'))) buildApp();
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-bench-player-'));
  const backend = await startBackend(
    { KESTROVA_PORT: '0', KESTROVA_DATA_DIR: dataDir, KESTROVA_STATIC_DIR: distDir, KESTROVA_ADMIN_PASSWORD: 'bench-admin-password' },
    { quiet: true },
  );
  let executablePath = '/usr/bin/chromium';
  try { executablePath = execSync('command -v chromium', { encoding: 'utf8' }).trim() || executablePath; } catch { /* keep the default */ }
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const email = `bench-${Date.now().toString(36)}@example.test`;
    const reply = await fetch(`${backend.url}/api/auth/signup`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password: 'kestrova-bench-1' }),
    }).then((r) => r.json());
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript((session) => {
      localStorage.setItem('kestrova.session', JSON.stringify(session));
      localStorage.setItem('countdown-timer', '0');
    }, { token: reply.token, user: { uid: reply.user.uid, email } });
    const seconds = 4;
    for (const [name, workout] of [['stopwatch', 'twenty-one-fifteen-nine'], ['time-limit timer', 'bodyweight-amrap'], ['interval timer', 'core-tabata']]) {
      await page.goto(`${backend.url}/workout-entry/${workout}`);
      const start = page.locator('app-workout-entry ion-footer ion-button.start');
      await start.and(page.locator(':not([disabled])')).waitFor();
      await start.click();
      await page.locator('app-workout-entry ion-footer ion-button.pause').waitFor({ timeout: 10_000 });
      const fps = await page.evaluate((ms) => new Promise((resolve) => {
        let frames = 0;
        const began = performance.now();
        const count = (t) => (t - began < ms ? (frames++, requestAnimationFrame(count)) : resolve((frames * 1000) / (t - began)));
        requestAnimationFrame(count);
      }), seconds * 1000);
      console.log(`player page, ${name} running: ${fps.toFixed(1)} frames per second over ${seconds} s`);
    }
  } finally {
    await browser.close();
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
