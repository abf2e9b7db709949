import { createBackend } from './app';
import { settingsFromEnv } from './settings';

const settings = settingsFromEnv();
createBackend(settings)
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
