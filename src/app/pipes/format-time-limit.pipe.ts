import { Pipe, PipeTransform } from '@angular/core';
import { plural } from './plural.pipe';
import { secondsToDuration } from './seconds-to-duration.pipe';
import { toFiniteNumber } from './value-parsing';

/**
 * A time cap (stored in seconds) in the unit it was typed in: "10 minutes", "45 seconds". A cap
 * that is not a whole number of minutes reads as a clock ("1:30 minutes") rather than a fraction.
 */
export function formatTimeLimit(seconds: unknown, measure: string | null | undefined): string {
  const value = toFiniteNumber(seconds);
  if (value === null || value <= 0) return '';
  const inMinutes = measure === 'minutes' || (!measure && value >= 60 && value % 60 === 0);
  if (!inMinutes) return `${value} ${plural('seconds', value)}`;
  if (value % 60 === 0) return `${value / 60} ${plural('minutes', value / 60)}`;
  return `${secondsToDuration(value)} minutes`;
}

@Pipe({ name: 'formatTimeLimit', standalone: false })
export class FormatTimeLimitPipe implements PipeTransform {
  transform(seconds: unknown, measure?: string | null): string {
    return formatTimeLimit(seconds, measure);
  }
}
