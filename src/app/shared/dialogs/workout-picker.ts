import type { Workout } from '../../services/workouts/workout.model';

/** The workout library as a picker; the workouts feature implements it. */
export abstract class WorkoutPicker {
  /** Resolves with the picked workout, or nothing when closed. */
  abstract open(pageTitle: string): Promise<Workout | undefined>;
}
