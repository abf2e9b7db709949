import type { Timestamp } from '../backend/ports';
import { isTimestamp } from '../backend/timestamp';
import { invalidArgument } from '../util/argument-checks';

const LEADING_NUMBER = /^\s*\+?(\d+(?:\.\d*)?|\.\d+)/;
const LOCAL_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A logged result as the store keeps it: always a number. A number stays; "done" (a workout
 * without a measured result) counts as 1; text gives its leading decimal number ("12.5 kg" → 12.5).
 * Anything else is refused, so no entry is ever stored with a result that cannot be compared.
 */
export function resultToNumber(result: unknown): number {
  if (typeof result === 'number') {
    if (!Number.isFinite(result) || result < 0) throw invalidArgument('The result must be a number of 0 or more.');
    return result;
  }
  if (typeof result === 'string') {
    if (result.trim().toLowerCase() === 'done') return 1;
    const match = LEADING_NUMBER.exec(result);
    if (match) return Number(match[1]);
  }
  throw invalidArgument(result === undefined || result === null || result === '' ? 'No result was given.' : 'The result must be a number.');
}

/**
 * The date an entry was done, as something the store keeps as a timestamp. A date typed in the log
 * dialog ("2024-05-01") is that day's local midnight; a stored timestamp or a Date stays.
 */
export function logDate(value: unknown): Date | Timestamp {
  if (isTimestamp(value)) return value;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalidArgument('The date is not a valid date.');
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) return new Date(value);
  if (typeof value === 'string') {
    const day = LOCAL_DATE.exec(value.trim());
    if (day) {
      const date = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
      if (date.getMonth() === Number(day[2]) - 1) return date;
    } else {
      const parsed = Date.parse(value);
      if (!Number.isNaN(parsed)) return new Date(parsed);
    }
  }
  throw invalidArgument('The date is not a valid date.');
}
