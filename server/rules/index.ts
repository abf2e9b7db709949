import type { CollectionRules } from './types';
import { usersRules } from './users.rules';
import { workoutsRules } from './workouts.rules';
import { workoutCategoriesRules } from './workout-categories.rules';
import { workoutLikesRules } from './workout-likes.rules';
import { workoutLogRules } from './workout-log.rules';
import { exercisesRules } from './exercises.rules';
import { friendshipsRules } from './friendships.rules';
import { notificationsRules } from './notifications.rules';
import { battlesRules } from './battles.rules';
import { battleChatRules } from './battle-chat.rules';
import { inviteCodesRules } from './invite-codes.rules';

/** Every collection the app uses; a path that matches none is refused. */
export const allRules: CollectionRules[] = [
  usersRules,
  workoutsRules,
  workoutCategoriesRules,
  workoutLikesRules,
  workoutLogRules,
  exercisesRules,
  friendshipsRules,
  notificationsRules,
  battlesRules,
  battleChatRules,
  inviteCodesRules,
];
