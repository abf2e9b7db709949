import type { BackendContext } from '../context';
import { onUpload } from '../storage';
import type { Duty } from './env';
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
import { directEnv, startDuties, type DutyHooks, type DutyRunner } from './runner';

export { readOutbox } from './push-outbox';
export { directEnv, type DutyHooks, type DutyRunner } from './runner';

/** What only the backend writes, in the order the duties of one change run. */
export const backendDuties = (ctx: BackendContext): Duty[] => [
  friendshipDuty,
  friendAudienceDuty,
  pendingTimelapseDuty,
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
