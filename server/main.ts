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
    console.error('[backend] failed to start:', whyNotStarted(err));
    process.exit(1);
  });

/** A start-up failure in words: what is wrong and what to do. */
function whyNotStarted(err: unknown): string {
  const { code, message } = (err ?? {}) as { code?: unknown; message?: unknown };
  if (code === 'EADDRINUSE') return `the port ${settings.port} on ${settings.host} is in use by another program. Stop it, or choose another port (KESTROVA_PORT).`;
  if (code === 'EADDRNOTAVAIL') return `this machine has no address ${settings.host}. Choose one it has (KESTROVA_HOST).`;
  if (code === 'EACCES' && typeof message === 'string' && message.includes('listen')) return `this user may not listen on port ${settings.port}. Choose a port above 1023 (KESTROVA_PORT).`;
  return err instanceof Error ? err.message : String(err);
}
