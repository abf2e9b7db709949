import type { Exercise } from '../../services/exercises/exercise.model';

/** An amount of an exercise measure: a count, or "max" for as much as possible. */
export type MeasureAmount = number | 'max';

export type MeasureKind = 'reps' | 'weight' | 'time' | 'distance';

/**
 * The measure of one entry as the measure dialog captures it. Only `types` is always there; each
 * other field is set only when a kind that sets it was captured.
 */
export interface ExerciseMeta {
  /** The kinds captured, in the fixed order reps, weight, time, distance. */
  types: MeasureKind[];
  reps?: MeasureAmount;
  weight?: MeasureAmount;
  weightMeasure?: string;
  time?: MeasureAmount;
  timeMeasure?: string;
  distance?: MeasureAmount;
  distanceMeasure?: string;
  /** The amount of the last captured of reps, time and distance. */
  qty?: MeasureAmount;
  /** The unit of the last captured of weight, time and distance. */
  measure?: string;
  /** The last captured kind. */
  type?: MeasureKind;
}

/**
 * One exercise of a workout: the exercise as it was when picked, overlaid with its measure. `uid`
 * is the exercise's id (absent for entries made on the exercise page) and need not be unique.
 */
export type WorkoutExercise = Omit<Exercise, 'type'> &
  Partial<Omit<ExerciseMeta, 'type'>> & {
    /** The measure's kind, or the exercise's own measure when nothing was captured. */
    type?: MeasureKind | Exercise['type'];
    [field: string]: unknown;
  };

/** Entries grouped under a title; blocks are one level deep. */
export interface WorkoutBlock {
  type: 'block';
  components: WorkoutExercise[];
  blockTitle?: string;
  /** Creation time in milliseconds; carried along, read by no screen. */
  id?: number;
}

export type WorkoutEntry = WorkoutExercise | WorkoutBlock;

export function isBlock(entry: unknown): entry is WorkoutBlock {
  return !!entry && typeof entry === 'object' && (entry as { type?: unknown }).type === 'block';
}
