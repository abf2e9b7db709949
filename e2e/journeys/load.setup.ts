import type { FullConfig } from '@playwright/test';
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createInterface } from 'node:readline';

/** Where the load's figures are left for the test and bench scripts. */
export const LOAD_RESULTS = 'journey-load.json';
const READY_TIMEOUT_MS = 180_000;

/**
 * With JOURNEY_LOAD set, the journeys run with the backend under the tabs-page load: the load
 * driver starts once the server is up, in a process of its own, and runs until every journey has
 * finished. Its figures are printed then, and anything it lost fails the run.
 */
export default async function loadSetup(config: FullConfig): Promise<(() => Promise<void>) | undefined> {
  writeFileSync(LOAD_RESULTS, JSON.stringify({ load: false }));
  if (!process.env['JOURNEY_LOAD']) return undefined;
  const base = config.projects[0]?.use.baseURL;
  if (!base) throw new Error('The journeys have no server address to load.');
  const url = base.replace('localhost', '127.0.0.1');
  const driver = spawn(process.execPath, ['--import', 'tsx', 'server/testing/tabs-load-run.ts', url], { stdio: ['pipe', 'pipe', 'inherit'] });
  const lines = createInterface({ input: driver.stdout });
  const figures: string[] = [];
  let report: Record<string, number> | undefined;
  const exited = new Promise<number | null>((resolve) => driver.once('exit', resolve));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The load driver did not get its clients going in time.')), READY_TIMEOUT_MS);
    lines.on('line', (line) => {
      if (line === 'tabs load running') {
        clearTimeout(timer);
        console.log(`[journeys] under load: ${url} carries the tabs-page load`);
        resolve();
      } else if (line.startsWith('tabs load report ')) report = JSON.parse(line.slice('tabs load report '.length));
      else figures.push(line);
    });
    void exited.then((code) => { clearTimeout(timer); reject(new Error(`The load driver exited (${code}) before its clients were going.`)); });
  }).catch((err) => { driver.kill('SIGTERM'); throw err; });

  return async () => {
    driver.stdin.end();
    const code = await exited;
    writeFileSync(LOAD_RESULTS, JSON.stringify({ load: true, ...(report ?? {}) }));
    console.log('[journeys] the load during the journeys:');
    for (const line of figures) console.log(`  ${line}`);
    if (code !== 0 || !report) throw new Error(`The load driver failed (exit ${code}).`);
    if (report['lost']) throw new Error(`The backend lost ${report['lost']} writes under the journeys' load.`);
  };
}
