// npm run bench: prints the performance figures of the local backend, the timelapse encoders, the
// workout timers and the app's first load.
import { existsSync } from 'node:fs';
import { ensureInstalled, root, run } from './lib.mjs';

ensureInstalled();
const benches = [
  ['local backend', 'npx', ['tsx', 'server/bench/store.bench.ts']],
  ['live queries under load', 'npx', ['tsx', 'server/bench/live-load.bench.ts']],
  ['timelapse encoders', 'node', ['scripts/bench-encoders.mjs']],
  ['workout timers', 'node', ['scripts/bench-timers.mjs']],
  ['timelapse recorder', 'node', ['scripts/bench-timelapse.mjs']],
  ['first load', 'node', ['scripts/bench-first-load.mjs']],
];
for (const [name, cmd, args] of benches) {
  if (!existsSync(root + args[args.length - 1])) continue;
  console.log(`\n== ${name} ==`);
  run(cmd, args, { allowFail: true });
}
