// The tabs-page load against a running backend, until told to stop: its standard input closing or
// SIGTERM. Prints "tabs load running" once every client holds its lists, and at the end one line
// "tabs load report <json>" after the figures.
// Run: npx tsx server/testing/tabs-load-run.ts http://127.0.0.1:8787
import { describeTabsLoad, startTabsLoad, TABS_LOAD } from './tabs-load';

async function main(): Promise<void> {
  const url = process.argv[2];
  if (!url) throw new Error('usage: tabs-load-run.ts <backend address>');
  const load = await startTabsLoad({ url, ...TABS_LOAD });
  console.log('tabs load running');
  await new Promise<void>((resolve) => {
    process.stdin.on('end', resolve).on('close', resolve).resume();
    process.once('SIGTERM', resolve);
  });
  const report = await load.stop();
  for (const line of describeTabsLoad(report)) console.log(line);
  console.log(`tabs load report ${JSON.stringify(report)}`);
}

main().then(() => process.exit(0), (err) => {
  console.error(err);
  process.exit(1);
});
