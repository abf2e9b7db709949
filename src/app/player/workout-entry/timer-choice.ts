import type { Workout } from '../../services/workout.model';

/** Which timer runs a workout: "countdown" is the time-limit timer. */
export type TimerKind = 'interval' | 'countdown' | 'stopwatch';

export function timerFor(workout: Pick<Workout, 'type' | 'timeLimit'>): TimerKind {
  if (workout.type === 'tabata' || workout.type === 'emom') return 'interval';
  const limit = Number(workout.timeLimit);
  if (Number.isFinite(limit) && limit !== 0) return 'countdown';
  return 'stopwatch';
}

/** The types whose result is the time the stopwatch measured. */
export function isTimedType(type: unknown): boolean {
  return type === 'timed' || type === 'timed_longest';
}
