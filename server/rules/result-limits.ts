import type { Json } from '../context';
import type { Data } from './types';

const DAY_MS = 24 * 60 * 60 * 1000;
const MOST_COUNT = 100_000;

/**
 * The result each kind of workout allows stays below this: times are milliseconds (under a day),
 * counts are reps or rounds ("standard" is done, stored as 1), weights kilograms, distances meters.
 */
const MAX_RESULT: Record<string, number> = {
  timed: DAY_MS,
  timed_longest: DAY_MS,
  standard: MOST_COUNT,
  complex: MOST_COUNT,
  emom: MOST_COUNT,
  amrap: MOST_COUNT,
  tabata: MOST_COUNT,
  most_weight: 10_000,
  longest_distance: 1_000_000,
};
/** A type the table does not know is held to the widest of them. */
const MAX_OTHER = DAY_MS;

/** The kind of workout an entry or a battle is for: its own `workoutType`, else its workout's type. */
export function workoutTypeOf(doc: Data | undefined): string | undefined {
  if (typeof doc?.['workoutType'] === 'string') return doc['workoutType'];
  const workout = doc?.['workout'];
  const type = workout && typeof workout === 'object' && !Array.isArray(workout) ? (workout as Data)['type'] : undefined;
  return typeof type === 'string' ? type : undefined;
}

/** A result the kind allows to be stored: a finite number, not negative, below its maximum (0 stands for none). */
export function resultFits(result: Json | undefined, type: string | undefined): boolean {
  if (typeof result !== 'number' || !Number.isFinite(result) || result < 0) return false;
  return result < (type !== undefined && Object.hasOwn(MAX_RESULT, type) ? MAX_RESULT[type] : MAX_OTHER);
}

/** A posted result: one the kind allows, and not 0 (the app shows 0 as no result). */
export const isPostedResult = (result: Json | undefined, type: string | undefined): boolean =>
  resultFits(result, type) && result !== 0;
