import { durationText } from '../../pipes/duration-text.pipe';
import { plural } from '../../pipes/plural.pipe';
import { isCountedKind, isTimedKind } from '../../services/workouts/workout-kinds';

/** What the result display shows; a result can show a duration and the done mark together. */
export interface WorkoutResultParts {
  duration?: string;
  amount?: string;
  done: boolean;
}

/**
 * The parts of one result. The format "result" is a unit of no name: such a result shows as a
 * bare number. An empty result shows no duration or amount (never "undefined").
 */
export function workoutResultParts(result: unknown, type: string | null | undefined, format: string | null | undefined): WorkoutResultParts {
  const unit = format === 'result' ? '' : (format ?? '');
  const parts: WorkoutResultParts = { done: false };
  const hasValue = result !== null && result !== undefined && result !== '';
  if (isTimedKind(type) && hasValue) {
    const text = durationText(result, true);
    if (text) parts.duration = text;
  }
  if (isCountedKind(type) && unit !== 'none' && hasValue) {
    parts.amount = unit ? `${result} ${plural(unit, result)}` : `${result}`;
  }
  if (type === 'standard' || unit === 'none') parts.done = true;
  return parts;
}
