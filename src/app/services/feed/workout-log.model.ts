import type { Timestamp } from '../backend/ports';
import type { FriendSummary } from '../social/social.model';
import type { Workout } from '../workouts/workout.model';

/** "workout-log/<uid>": one logged result. */
export interface WorkoutLog {
  uid: string;
  owner?: string;
  /** When the workout was done (a past date for a historical log). */
  created?: Timestamp;
  workoutUid?: string;
  workoutName?: string;
  workoutType?: string;
  expectedResultFormat?: string;
  /** A copy of the workout as it was when the result was saved. */
  workout?: Workout;
  /** Milliseconds for timed types; otherwise a count, weight or distance; 1 for "standard". */
  result?: number;
  mood?: string;
  note?: string;
  isHistorical?: boolean;
  battleUid?: string;
  imageUrl?: string;
  mentions?: WorkoutLogMention[];
  likes?: string[];
  comments?: WorkoutLogComment[];
  /** false: only the owner sees it. */
  public?: boolean;
  /** Written by the backend: the Community feed's audience. */
  viewers?: string[];
  /** Written by the backend: the timelapse video or image. */
  mediaUrl?: string;
  /** View flag set by the screen that shows the entry; never stored. */
  isOwner?: boolean;
}

/** What the log dialog hands to `putWorkoutEntry`: the result may still be typed text, the date a local date. */
export interface WorkoutLogInput extends Omit<WorkoutLog, 'result' | 'created'> {
  result?: number | string;
  created?: Timestamp | Date | string | number;
}

export interface WorkoutLogComment {
  owner: string;
  created: Timestamp;
  comment: string;
  /** Added when read; not stored. */
  fullName?: string;
  /** Added when read; not stored. */
  avatarUrl?: string;
}

/** A tagged friend, with their own result once they have logged it. */
export interface WorkoutLogMention extends FriendSummary {
  result?: number | string;
}

/** A liker as the likes list shows them. */
export interface WorkoutLogLiker {
  fullName: string;
  avatarUrl?: string;
}
