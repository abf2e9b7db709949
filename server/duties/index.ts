import type { BackendContext } from '../backend-context';
import { onUpload } from '../storage';
import type { Duty } from './env';
import { backendDuties } from './all';
import { storePosters } from './local-posters';
import { onMediaUpload } from './media.duty';
import { mediaCleanupDuty } from './media-cleanup.duty';
import { queueTimelapseConversion } from './timelapse-conversion';
import { directEnv, startDuties, type DutyHooks, type DutyRunner } from './runner';

export { readOutbox } from './push-outbox';
export { directEnv, type DutyHooks, type DutyRunner } from './runner';

export { backendDuties } from './all';

/** This backend's duties: the shared ones, then the removal of files of its own storage. */
export const localDuties = (ctx: BackendContext): Duty[] => [...backendDuties, mediaCleanupDuty(ctx)];

/**
 * Starts the duties of this backend (running what an earlier run left pending, once its posters
 * are stored) and its upload listener.
 */
export function registerDuties(ctx: BackendContext, hooks?: DutyHooks): DutyRunner {
  const runner = startDuties(ctx, localDuties(ctx), hooks, storePosters(ctx));
  const env = directEnv(ctx);
  onUpload(ctx, async (upload) => {
    await onMediaUpload(env, upload);
    queueTimelapseConversion(ctx, upload);
  });
  return runner;
}
