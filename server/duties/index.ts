import type { BackendContext } from '../backend-context';
import { onUpload } from '../storage';
import { backendDuties } from './all';
import { storePosters } from './local-posters';
import { onMediaUpload } from './media.duty';
import { queueTimelapseConversion } from './timelapse-conversion';
import { directEnv, startDuties, type DutyHooks, type DutyRunner } from './runner';

export { readOutbox } from './push-outbox';
export { directEnv, type DutyHooks, type DutyRunner } from './runner';

export { backendDuties } from './all';

/**
 * Starts the duties of this backend (running what an earlier run left pending, once its posters
 * are stored) and its upload listener.
 */
export function registerDuties(ctx: BackendContext, hooks?: DutyHooks): DutyRunner {
  const runner = startDuties(ctx, backendDuties, hooks, storePosters(ctx));
  const env = directEnv(ctx);
  onUpload(ctx, async (upload) => {
    await onMediaUpload(env, upload);
    queueTimelapseConversion(ctx, upload);
  });
  return runner;
}
