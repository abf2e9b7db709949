import { Pipe, PipeTransform } from '@angular/core';
import { toFiniteNumber } from './value-parsing';

/** "Max" for a "max" rep count, otherwise the count followed by " x ". */
export function parseRepCount(reps: number | string | null | undefined): string {
  if (reps === null || reps === undefined || reps === '') return '';
  if (toFiniteNumber(reps) === null && String(reps).toLowerCase().includes('max')) return 'Max';
  return `${reps} x `;
}

@Pipe({ name: 'parseRepCount', standalone: false })
export class ParseRepCountPipe implements PipeTransform {
  transform(reps: number | string | null | undefined): string {
    return parseRepCount(reps);
  }
}
