// The tabs page under load: 50 signed-in clients in circles of 5 friends, each holding the tabs
// page's live lists, while 20 of them log results and comment for one minute. The backend runs as
// a process of its own.
// Run: npx tsx server/bench/tabs-load.bench.ts [seconds]
import { describeTabsLoad, runTabsLoad, TABS_LOAD } from '../testing/tabs-load';
import { startBackendProcess } from '../testing/backend-process';

async function main(): Promise<void> {
  const seconds = Number(process.argv[2] ?? 60);
  const backend = await startBackendProcess({ seed: true });
  try {
    const { url } = backend;
    const r = await runTabsLoad({ url, ...TABS_LOAD, seconds });
    for (const line of describeTabsLoad(r)) console.log(line);
    if (r.lost) process.exitCode = 1;
  } finally {
    await backend.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
