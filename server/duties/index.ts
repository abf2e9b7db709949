import type { BackendContext } from '../context';
import { onUpload } from '../storage';
import type { Duty } from './env';
import { dutiesWith } from './all';
import { workoutPosterDuty } from './workout-poster.duty';
import { onMediaUpload } from './media.duty';
import { mediaCleanupDuty } from './media-cleanup.duty';
import { queueTimelapseConversion } from './timelapse-conversion';
import { directEnv, startDuties, type DutyHooks, type DutyRunner } from './runner';

export { readOutbox } from './push-outbox';
export { directEnv, type DutyHooks, type DutyRunner } from './runner';

/** What only the backend writes, in the order the duties of one change run; the last removes files of this backend's own storage. */
export const backendDuties = (ctx: BackendContext): Duty[] => [...dutiesWith(workoutPosterDuty(ctx)), mediaCleanupDuty(ctx)];

/** Starts the duties of this backend (running what an earlier run left pending) and its upload listener. */
export function registerDuties(ctx: BackendContext, hooks?: DutyHooks): DutyRunner {
  const runner = startDuties(ctx, backendDuties(ctx), hooks);
  const env = directEnv(ctx);
  onUpload(ctx, async (upload) => {
    await onMediaUpload(env, upload);
    queueTimelapseConversion(ctx, upload);
  });
  return runner;
}
