import { pad2 } from '../../pipes/value-parsing';
import { workoutKind } from '../../services/workouts/workout-kinds';

/** A whole "mm:ss": one or two digits of minutes, then seconds 00 to 59. */
const TIME_TEXT = /^([0-9]?[0-9]):([0-5][0-9])$/;
const LOCAL_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The result a workout that is only done holds until it is stored (as 1). */
export const DONE_RESULT = 'DONE';

/** No result: absent, the empty text, 0 or not a number at all. */
export function isEmptyResult(result: unknown): boolean {
  if (result === undefined || result === null || result === '') return true;
  if (typeof result === 'number') return result === 0 || Number.isNaN(result);
  if (typeof result === 'string') return result.trim() === '' || Number(result) === 0;
  return false;
}

/** The unit of a workout's results: its own, or the one its type implies. */
export function resultFormatOf(workoutFormat: unknown, type: string | null | undefined): string {
  if (typeof workoutFormat === 'string' && workoutFormat.trim() !== '') return workoutFormat;
  return workoutKind(type)?.resultUnit ?? 'result';
}

/** Milliseconds of a whole "mm:ss" text; null for anything else ("12:7", "12:75", "1234"). */
export function timeTextToMillis(text: string | null | undefined): number | null {
  const match = TIME_TEXT.exec((text ?? '').trim());
  if (!match) return null;
  return (Number(match[1]) * 60 + Number(match[2])) * 1000;
}

export type EnteredResult = { ok: true; result: number | string } | { ok: false };

/**
 * The result a field gives at save. An untouched (empty) field keeps the result the opener
 * passed, if any; a time must be a whole "mm:ss" and a number a positive one, else it is refused.
 */
export function enteredResult(field: 'time' | 'number', text: string | null | undefined, given: unknown): EnteredResult {
  const typed = (text ?? '').trim();
  if (typed === '') return isEmptyResult(given) ? { ok: false } : { ok: true, result: given as number | string };
  if (field === 'time') {
    const ms = timeTextToMillis(typed);
    return ms === null || ms === 0 ? { ok: false } : { ok: true, result: ms };
  }
  const value = Number(typed);
  return Number.isFinite(value) && value > 0 ? { ok: true, result: typed } : { ok: false };
}

/** A date as the device's local "YYYY-MM-DD". */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * When a workout done earlier was done: the chosen local day at the current local time of day,
 * never later than now. Null for a text that is no date.
 */
export function historicalDate(dateText: string | null | undefined, now: Date): Date | null {
  const match = LOCAL_DATE.exec((dateText ?? '').slice(0, 10));
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day, now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return null;
  return date.getTime() > now.getTime() ? new Date(now.getTime()) : date;
}
