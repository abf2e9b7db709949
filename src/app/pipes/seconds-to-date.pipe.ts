import { Pipe, PipeTransform } from '@angular/core';
import { format, formatDistance } from 'date-fns';
import { toFiniteNumber } from './value-parsing';

const DAY_MS = 86_400_000;

/**
 * Whole seconds since 1970 as a date text: less than a day old (or in the future) as a relative
 * phrase ("10 minutes ago"), older as "Mon, 3rd March".
 */
export function secondsToDate(seconds: unknown, now: number = Date.now()): string {
  const value = toFiniteNumber(seconds);
  if (value === null) return '';
  const ms = value * 1000;
  if (now - ms < DAY_MS) return formatDistance(ms, now, { addSuffix: true });
  return format(ms, 'EEE, do MMMM');
}

@Pipe({ name: 'secondsToDate', standalone: false })
export class SecondsToDatePipe implements PipeTransform {
  transform(seconds: unknown): string {
    return secondsToDate(seconds);
  }
}
