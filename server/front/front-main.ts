// A front process of the backend (started by the writer, see fronts.ts).
import { settingsFromEnv } from '../settings';
import { writerChannel } from './channel';
import { startFront } from './front';

startFront(settingsFromEnv(), writerChannel(process))
  .then((front) => {
    const stop = () => front.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
    // Without its writer a front can do nothing: it goes with it, however the writer ended.
    process.on('disconnect', () => process.exit(0));
  })
  .catch((err) => {
    console.error('[front] failed to start:', err instanceof Error ? err.message : err);
    process.exit(1);
  });
