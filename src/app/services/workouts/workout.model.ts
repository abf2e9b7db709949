import type { Timestamp } from '../backend/ports';

export type WorkoutType =
  | 'standard' | 'timed' | 'timed_longest' | 'complex' | 'emom' | 'amrap' | 'tabata' | 'most_weight' | 'longest_distance';

export const WORKOUT_TYPES: readonly WorkoutType[] = [
  'standard', 'timed', 'timed_longest', 'complex', 'emom', 'amrap', 'tabata', 'most_weight', 'longest_distance',
];

export type WorkoutDifficulty = 'Easy' | 'Medium' | 'Hard' | 'Advanced';

/**
 * "workouts/<id>". The entries of `exercises` are `WorkoutExercise` / `WorkoutBlock` records of the
 * exercise-entry display; they are kept opaque here.
 */
export interface Workout {
  uid?: string;
  name?: string;
  exercises?: unknown[];
  type?: WorkoutType | string;
  notes?: string;
  workoutTime?: number | null;
  tabataWorkDuration?: number;
  tabataRestDuration?: number;
  tabataCycles?: number;
  /** Seconds. */
  timeLimit?: number | null;
  timeLimitMeasure?: 'minutes' | 'seconds';
  /** Minutes. */
  duration?: number | null;
  difficulty?: WorkoutDifficulty | null;
  targets?: string[];
  equipment?: string[];
  calories?: number;
  credit?: string;
  tags?: string[];
  /** The creator's id; "global" once published. */
  owner?: string;
  /** Who sees it: user ids, and "global" for everyone. */
  viewers?: string[];
  isGlobal?: boolean;
  created?: Timestamp;
  updatedAt?: Timestamp;
  /** Written by the backend: how many users hold it as a favourite. */
  likes?: number;
  /** Written by the backend. */
  posterUrl?: string;
  /** Written by the backend: unit of a logged result. */
  expectedResultFormat?: string;
}

/** "workout-categories/<id>", written by the backend only. */
export interface WorkoutCategory {
  uid?: string;
  title: string;
  posterUrl?: string;
  tag?: string;
  subCategories?: WorkoutCategory[];
  sortOrder?: number;
}

/** "workout-likes/<uid>": one user's favourite workouts. */
export interface WorkoutLikes {
  likes?: string[];
  lastLike?: string;
}

/** Fields of a workout that only the backend writes; the app never sends them back. */
export const WORKOUT_BACKEND_FIELDS = ['likes', 'posterUrl', 'expectedResultFormat'] as const;
/** Fields stamped once at creation; an edit leaves them as stored. */
export const WORKOUT_CREATION_FIELDS = ['owner', 'viewers', 'isGlobal', 'created'] as const;
