import type { BackendContext } from '../context';
import { onUpload } from '../storage';
import { allDuties } from './all';
import { onMediaUpload } from './media.duty';
import { storePosters } from './store-posters';
import { directEnv, startDuties, type DutyHooks, type DutyRunner } from './runner';

export { readOutbox } from './push-outbox';
export { directEnv, type DutyHooks, type DutyRunner } from './runner';

export { allDuties };

/** Starts the duties of this backend (running what an earlier run left pending) and its upload listener. */
export function registerDuties(ctx: BackendContext, hooks?: DutyHooks): DutyRunner {
  storePosters(ctx);
  const runner = startDuties(ctx, allDuties, hooks);
  const env = directEnv(ctx);
  onUpload(ctx, (upload) => onMediaUpload(env, upload));
  return runner;
}
