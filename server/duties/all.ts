import type { Duty } from './env';
import { friendshipDuty } from './friendship.duty';
import { friendAudienceDuty, logViewersDuty } from './log-viewers.duty';
import { battleCountDuty, workoutLogCountDuty } from './user-counters.duty';
import { inviteCodeDuty } from './invite-code.duty';
import { workoutLikesCountDuty } from './workout-likes-count.duty';
import { workoutSharedDuty } from './workout-shared.duty';
import { logSocialDuty } from './log-social.duty';
import { battleInvitesDuty } from './battle-invites.duty';
import { battleResultDuty, battleSettleDuty } from './battle-results.duty';
import { chatMessageDuty } from './chat-message.duty';
import { pendingTimelapseDuty } from './media.duty';
import { workoutResultFormatDuty } from './workout-result-format.duty';
import { workoutPosterDuty } from './workout-poster.duty';

/**
 * What only the backend writes, in the order the duties of one change run. Kept apart from the
 * runner so that the hosted functions take the same list without the local store.
 */
export const backendDuties: Duty[] = [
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
  workoutResultFormatDuty,
  workoutPosterDuty,
  inviteCodeDuty,
];
