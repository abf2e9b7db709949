import { workoutKind } from '../../services/workouts/workout-kinds';
import type { Workout } from '../../services/workouts/workout.model';

/** Which timer runs a workout: "countdown" is the time-limit timer. */
export type TimerKind = 'interval' | 'countdown' | 'stopwatch';

export function timerFor(workout: Pick<Workout, 'type' | 'timeLimit'>): TimerKind {
  if (workoutKind(workout.type)?.interval) return 'interval';
  const limit = Number(workout.timeLimit);
  if (Number.isFinite(limit) && limit !== 0) return 'countdown';
  return 'stopwatch';
}
