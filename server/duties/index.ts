import type { BackendContext, Change } from '../context';
import { onUpload } from '../storage';
import { matchPath, type Duty, type DutyEnv } from './env';
import { outboxSender } from './push-outbox';
import { friendshipDuty } from './friendship.duty';
import { friendAudienceDuty, logViewersDuty } from './log-viewers.duty';
import { battleCountDuty, workoutLogCountDuty } from './user-counters.duty';
import { inviteCodeDuty } from './invite-code.duty';
import { workoutLikesCountDuty } from './workout-likes-count.duty';
import { workoutSharedDuty } from './workout-shared.duty';
import { workoutPosterDuty } from './workout-poster.duty';
import { logSocialDuty } from './log-social.duty';
import { battleInvitesDuty } from './battle-invites.duty';
import { battleResultDuty, battleSettleDuty } from './battle-results.duty';
import { chatMessageDuty } from './chat-message.duty';
import { onMediaUpload, pendingTimelapseDuty } from './media.duty';
import { queueTimelapseConversion } from './timelapse-conversion';

export { readOutbox } from './push-outbox';

/** What the duties (and the callables that notify) of a running backend use; pushes go to the outbox. */
const envs = new WeakMap<BackendContext, DutyEnv>();
export const dutyEnv = (ctx: BackendContext): DutyEnv => {
  let env = envs.get(ctx);
  if (!env) envs.set(ctx, (env = { store: ctx.store, push: outboxSender(ctx), settings: ctx.settings }));
  return env;
};

/** Registers what only the backend writes; each duty runs after a committed write. */
export function registerDuties(ctx: BackendContext): void {
  const env = dutyEnv(ctx);
  const duties: Duty[] = [
    friendshipDuty,
    friendAudienceDuty,
    pendingTimelapseDuty(ctx),
    logViewersDuty,
    workoutLogCountDuty,
    logSocialDuty,
    battleResultDuty,
    battleCountDuty,
    battleInvitesDuty,
    battleSettleDuty,
    chatMessageDuty,
    workoutLikesCountDuty,
    workoutSharedDuty,
    workoutPosterDuty(ctx),
    inviteCodeDuty,
  ];
  ctx.store.onCommit((changes: Change[]) => {
    for (const change of changes) {
      for (const duty of duties) {
        const params = matchPath(duty.match, change.path);
        if (!params) continue;
        try {
          duty.run({ ...change, params }, env);
        } catch (err) {
          console.error(`[duties] "${duty.name}" failed on ${change.path}:`, err instanceof Error ? err.message : String(err));
        }
      }
    }
  });
  onUpload(ctx, (upload) => {
    onMediaUpload(env, upload);
    queueTimelapseConversion(ctx, upload);
  });
}
