import { Pipe, PipeTransform } from '@angular/core';
import { pad2, toFiniteNumber } from './value-parsing';

/** "mm:ss" under an hour, "h:mm:ss" from an hour on. */
function clock(totalSeconds: number): string {
  const h = Math.floor(totalSeconds / 3600);
  const m = Math.floor((totalSeconds % 3600) / 60);
  const s = totalSeconds % 60;
  return h > 0 ? `${h}:${pad2(m)}:${pad2(s)}` : `${pad2(m)}:${pad2(s)}`;
}

/**
 * Milliseconds as a clock text.
 *
 * `elapsed` true (stopwatch, results, timelapse clock): time counted up, cut down to hundredths,
 * "01:30.25". `elapsed` false (time-limit timer): time left, rounded up to the whole second, so a
 * 60 s limit reads "01:00" at its start and "00:01" during its last second.
 * Negative values read as zero; a missing or non-numeric value gives an empty text.
 */
export function durationText(ms: unknown, elapsed = true): string {
  const value = toFiniteNumber(ms);
  if (value === null) return '';
  const positive = Math.max(0, value);
  if (!elapsed) return clock(Math.ceil(positive / 1000));
  const hundredths = Math.floor(positive / 10);
  return `${clock(Math.floor(hundredths / 100))}.${pad2(hundredths % 100)}`;
}

@Pipe({ name: 'durationText', standalone: false })
export class DurationTextPipe implements PipeTransform {
  transform(ms: unknown, elapsed = true): string {
    return durationText(ms, elapsed);
  }
}
