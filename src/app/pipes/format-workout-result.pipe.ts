import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { durationText } from './duration-text.pipe';
import { isCountedKind, isTimedKind } from '../services/workouts/workout-kinds';
import { toFiniteNumber } from './value-parsing';

/** A logged result as one line of text. */
export function formatWorkoutResult(type: string | null | undefined, result: unknown, format: string | null | undefined): string {
  // A timed log without a time (the log dialog stores "DONE" for a format of "none") falls through.
  if (isTimedKind(type) && toFiniteNumber(result) !== null) return durationText(result, true);
  if (isCountedKind(type) && format !== 'none') {
    if (result === null || result === undefined || result === '') return '';
    return `${result}${format ?? ''}`;
  }
  if (type === 'standard' || format === 'none') return 'Done';
  return '';
}

@Injectable()
@Pipe({ name: 'formatWorkoutResult', standalone: false })
export class FormatWorkoutResultPipe implements PipeTransform {
  transform(type: string | null | undefined, result: unknown, format: string | null | undefined): string {
    return formatWorkoutResult(type, result, format);
  }
}
