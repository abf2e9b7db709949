import type { WorkoutType } from './workout.model';

/** How a kind of workout is timed and what its result is. */
export interface WorkoutKind {
  /** Its result is the time the stopwatch measured. */
  timed: boolean;
  /** Its result is an amount (rounds, reps, kg, meters). */
  counted: boolean;
  /** Run by the interval timer rather than the stopwatch or the time limit. */
  interval: boolean;
  /** The unit its results are logged in when the workout names none ("none": it is just done). */
  resultUnit: string;
}

const kind = (k: Partial<WorkoutKind>): WorkoutKind => ({ timed: false, counted: false, interval: false, resultUnit: 'result', ...k });

/** The one table of workout kinds; the backend keeps its own copy, checked against this one. */
export const WORKOUT_KINDS: Readonly<Record<WorkoutType, WorkoutKind>> = {
  standard: kind({ resultUnit: 'none' }),
  timed: kind({ timed: true, resultUnit: 'time' }),
  timed_longest: kind({ timed: true, resultUnit: 'time' }),
  complex: kind({}),
  emom: kind({ counted: true, interval: true }),
  amrap: kind({ counted: true }),
  tabata: kind({ counted: true, interval: true }),
  most_weight: kind({ counted: true, resultUnit: 'kg' }),
  longest_distance: kind({ counted: true, resultUnit: 'meters' }),
};

/** Entries logged before the kinds were settled may still say "reps": an amount. */
const LEGACY_KINDS: Readonly<Record<string, WorkoutKind>> = { reps: kind({ counted: true }) };

/** The kind of a stored type; undefined for a type no workout has. */
export function workoutKind(type: unknown): WorkoutKind | undefined {
  if (typeof type !== 'string') return undefined;
  return Object.hasOwn(WORKOUT_KINDS, type) ? WORKOUT_KINDS[type as WorkoutType] : LEGACY_KINDS[type];
}

export const isTimedKind = (type: unknown): boolean => !!workoutKind(type)?.timed;
export const isCountedKind = (type: unknown): boolean => !!workoutKind(type)?.counted;
