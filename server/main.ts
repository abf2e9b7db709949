import { createBackend, type Backend } from './app';
import { settingsFromEnv } from './settings';
import { frontCount, startFronts, type Fronts } from './front/fronts';

const settings = settingsFromEnv();

/** The backend alone, or the writer behind fronts that listen on the public address for it. */
async function start(): Promise<{ url: string; close(): Promise<void> }> {
  const count = frontCount();
  if (!count) return createBackend(settings);
  const fronts: Fronts = await startFronts(settings, count);
  let backend: Backend;
  try {
    // The writer itself listens on a loopback port of its own, for what the fronts pass on.
    backend = await createBackend({ ...settings, host: '127.0.0.1', port: 0 }, { publicUrl: fronts.url });
    await fronts.start(backend);
  } catch (err) {
    await fronts.close();
    throw err;
  }
  return { url: fronts.url, close: () => fronts.close().then(() => backend.close()) };
}

start()
  .then((backend) => {
    console.log(`[backend] listening on ${backend.url} (data in ${settings.dataDir})`);
    const stop = () => backend.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((err) => {
    console.error('[backend] failed to start:', err instanceof Error ? err.message : err);
    process.exit(1);
  });
