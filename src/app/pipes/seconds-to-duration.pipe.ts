import { Pipe, PipeTransform } from '@angular/core';
import { pad2, toFiniteNumber } from './value-parsing';

/**
 * Seconds in the template "h:mm:ss" with leading zero units left out: 20 gives "20", 90 gives
 * "1:30", 3600 gives "1:00:00". Fractions are cut off; negative values read as zero; a missing
 * value gives an empty text.
 */
export function secondsToDuration(seconds: unknown): string {
  const value = toFiniteNumber(seconds);
  if (value === null) return '';
  const total = Math.floor(Math.max(0, value));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  if (h > 0) return `${h}:${pad2(m)}:${pad2(s)}`;
  if (m > 0) return `${m}:${pad2(s)}`;
  return `${s}`;
}

@Pipe({ name: 'secondsToDuration', standalone: false })
export class SecondsToDurationPipe implements PipeTransform {
  transform(seconds: unknown): string {
    return secondsToDuration(seconds);
  }
}
