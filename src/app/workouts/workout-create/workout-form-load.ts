/*
 * Copies the stored fields that have a control, then overrides the ones the form shows
 * differently: the time limit, the tabata numbers and the entry list. The overrides must follow
 * the copy, or it would overwrite them.
 */
import type { Workout } from '../../services/workouts/workout.model';
import { LoadedTimeLimit, numberOrNull, timeLimitShown, TimeLimitUnit } from './workout-timing';

export interface LoadedForm {
  /** The values for the controls the form has; stored fields without a control stay in the document. */
  values: Record<string, unknown>;
  timeLimitMeasure: TimeLimitUnit;
  timeLimit?: LoadedTimeLimit;
}

/** What the builder's form shows for a stored workout. */
export function formFromStored(workout: Workout, controls: readonly string[]): LoadedForm {
  const stored = workout as Record<string, unknown>;
  const unit: TimeLimitUnit = workout.timeLimitMeasure === 'seconds' ? 'seconds' : 'minutes';
  const values: Record<string, unknown> = {};
  for (const name of controls) {
    if (name in stored) values[name] = structuredClone(stored[name]);
  }
  let timeLimit: LoadedTimeLimit | undefined;
  if (typeof workout.timeLimit === 'number' && workout.timeLimit) {
    values['timeLimit'] = timeLimitShown(workout.timeLimit, unit);
    // Rounding loses seconds: 31 s shows as 0.52 minutes, which converts back to 32. Keeping the
    // stored seconds lets an untouched field save 31 again.
    timeLimit = { seconds: workout.timeLimit, unit, shown: values['timeLimit'] as number };
  }
  // A missing work duration replaces all three numbers, even if rest or cycles were stored.
  if (workout.type === 'tabata' && numberOrNull(workout.tabataWorkDuration) === null) {
    Object.assign(values, { tabataWorkDuration: 40, tabataRestDuration: 20, tabataCycles: 4 });
  }
  if (!Array.isArray(values['exercises'])) values['exercises'] = [];
  return { values, timeLimitMeasure: unit, timeLimit };
}
