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

// Frames per second of the player page: measured once the page exists (a browser run like
// bench-encoders.mjs that opens "workout-entry/<id>" and counts display-refresh callbacks).
