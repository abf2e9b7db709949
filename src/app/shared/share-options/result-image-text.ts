import type { WorkoutLog } from '../../services/feed/workout-log.model';
import { workoutResultParts } from '../workout-result/workout-result-parts';

/**
 * The result line of the share image, worded and spaced as the card shows it ("7 rounds",
 * "12:34.00"); a result that is only done reads "Done".
 */
export function resultImageText(log: Pick<WorkoutLog, 'workoutType' | 'result' | 'expectedResultFormat' | 'workout'>): string {
  const format = log.workout?.expectedResultFormat ?? log.expectedResultFormat;
  const parts = workoutResultParts(log.result, log.workoutType, format);
  const text = [parts.duration, parts.amount].filter(Boolean).join(' ');
  return text || (parts.done ? 'Done' : '');
}
