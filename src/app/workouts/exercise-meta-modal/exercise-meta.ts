import type { Exercise } from '../../services/exercises/exercise.model';
import type { ExerciseMeta, MeasureAmount, MeasureKind, WorkoutExercise } from '../../shared/workout-entry/workout-entry.model';

export interface UnitOption {
  value: string;
  label: string;
}

export const REP_UNITS: readonly UnitOption[] = [
  { value: 'reps', label: 'Reps' },
  { value: 'max', label: 'Max Reps' },
];

export const TIME_UNITS: readonly UnitOption[] = [
  { value: 'minutes', label: 'Minutes' },
  { value: 'seconds', label: 'Seconds' },
  { value: 'max', label: 'Max' },
];

export const DISTANCE_UNITS: readonly UnitOption[] = [
  { value: 'meters', label: 'Meters' },
  { value: 'max_meters', label: 'Max Meters' },
  { value: 'kilometers', label: 'KM' },
  { value: 'max_kilometers', label: 'Max KM' },
  { value: 'yards', label: 'Yards' },
  { value: 'max_yards', label: 'Max Yards' },
  { value: 'miles', label: 'Miles' },
  { value: 'max_miles', label: 'Max Miles' },
];

export const WEIGHT_UNITS: readonly UnitOption[] = [
  { value: 'kilograms', label: 'KG' },
  { value: 'max_kilograms', label: 'Max KG' },
  { value: 'pounds', label: 'LB' },
  { value: 'max_pounds', label: 'Max LB' },
];

/** The ranges of the amount fields; an amount outside them cannot be added. */
export const AMOUNT_RANGE = { min: 1, max: 10_000 } as const;
export const WEIGHT_RANGE = { min: 0, max: 1_000 } as const;

/** An amount as its field holds it: typed text, the number a numeric field gives, or nothing. */
export type TypedAmount = string | number | null | undefined;

/** What the measure dialog holds: which kinds are ticked, the typed amounts and the chosen units. */
export interface MeasureCapture {
  captureReps: boolean;
  captureTime: boolean;
  captureDistance: boolean;
  reps: TypedAmount;
  time: TypedAmount;
  distance: TypedAmount;
  weight: TypedAmount;
  repMeasure: string;
  timeMeasure: string;
  distanceMeasure: string;
  weightMeasure: string;
}

export function isMaxForm(unit: string | null | undefined): boolean {
  return unit === 'max' || (typeof unit === 'string' && unit.startsWith('max_'));
}

/** Whether the exercise's `type` (a text or a list) holds the kind. */
export function measuredBy(exercise: Pick<Exercise, 'type'> | null | undefined, kind: string): boolean {
  const type = exercise?.type as unknown;
  return type === kind || (Array.isArray(type) && type.includes(kind));
}

/** The state the dialog opens with for this exercise. */
export function initialCapture(exercise: Pick<Exercise, 'type'> | null | undefined): MeasureCapture {
  return {
    captureReps: measuredBy(exercise, 'reps'),
    captureTime: false,
    captureDistance: false,
    reps: 10,
    time: 10,
    distance: 10,
    weight: '',
    repMeasure: 'reps',
    timeMeasure: 'minutes',
    distanceMeasure: 'meters',
    weightMeasure: 'kilograms',
  };
}

const isBlank = (value: TypedAmount) => value === null || value === undefined || String(value).trim() === '';

/** The whole number the field holds when it lies in the range; undefined for anything else. */
export function wholeAmount(value: TypedAmount, range: { min: number; max: number }): number | undefined {
  if (isBlank(value)) return undefined;
  const text = String(value).trim();
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n >= range.min && n <= range.max ? n : undefined;
}

/** A weight is captured when one is typed ("0" included) or a max unit is chosen. */
export function weightCaptured(capture: Pick<MeasureCapture, 'weight' | 'weightMeasure'>): boolean {
  return !isBlank(capture.weight) || isMaxForm(capture.weightMeasure);
}

/**
 * The measure the captured kinds make, in the order reps, weight, time, distance (later kinds
 * overwrite `qty`, `measure` and `type`). Undefined when a captured amount is not a whole number
 * in its field's range, so that no entry with an unreadable amount can be made.
 */
export function buildExerciseMeta(capture: MeasureCapture, canHaveWeight = true): ExerciseMeta | undefined {
  const meta: ExerciseMeta = { types: [] };
  const amount = (max: boolean, typed: TypedAmount, range: { min: number; max: number }): MeasureAmount | undefined =>
    max ? 'max' : wholeAmount(typed, range);
  const add = (kind: MeasureKind) => {
    meta.types.push(kind);
    meta.type = kind;
  };

  if (capture.captureReps) {
    const reps = amount(capture.repMeasure === 'max', capture.reps, AMOUNT_RANGE);
    if (reps === undefined) return undefined;
    meta.reps = reps;
    meta.qty = reps;
    add('reps');
  }
  if (canHaveWeight && weightCaptured(capture)) {
    const weight = amount(isMaxForm(capture.weightMeasure), capture.weight, WEIGHT_RANGE);
    if (weight === undefined) return undefined;
    meta.weight = weight;
    meta.weightMeasure = capture.weightMeasure;
    meta.measure = capture.weightMeasure;
    add('weight');
  }
  if (capture.captureTime) {
    const time = amount(capture.timeMeasure === 'max', capture.time, AMOUNT_RANGE);
    if (time === undefined) return undefined;
    meta.time = time;
    meta.qty = time;
    meta.measure = capture.timeMeasure;
    meta.timeMeasure = capture.timeMeasure;
    add('time');
  }
  if (capture.captureDistance) {
    const distance = amount(isMaxForm(capture.distanceMeasure), capture.distance, AMOUNT_RANGE);
    if (distance === undefined) return undefined;
    meta.distance = distance;
    meta.qty = distance;
    meta.measure = capture.distanceMeasure;
    meta.distanceMeasure = capture.distanceMeasure;
    add('distance');
  }
  return meta;
}

/**
 * Why "Add To Workout" cannot be used yet: the first captured amount, in the order of the rows,
 * that is not a whole number in its field's range. Undefined when every captured amount can be read.
 */
export function amountHint(capture: MeasureCapture, canHaveWeight = true): string | undefined {
  const rows: [boolean, string, TypedAmount, { min: number; max: number }][] = [
    [capture.captureReps && capture.repMeasure !== 'max', 'Reps', capture.reps, AMOUNT_RANGE],
    [capture.captureTime && capture.timeMeasure !== 'max', 'Time', capture.time, AMOUNT_RANGE],
    [capture.captureDistance && !isMaxForm(capture.distanceMeasure), 'Distance', capture.distance, AMOUNT_RANGE],
    [canHaveWeight && weightCaptured(capture) && !isMaxForm(capture.weightMeasure), 'Weight', capture.weight, WEIGHT_RANGE],
  ];
  const unread = rows.find(([captured, , typed, range]) => captured && wholeAmount(typed, range) === undefined);
  if (!unread) return undefined;
  const [, label, , range] = unread;
  return `${label} must be a whole number from ${range.min} to ${range.max}.`;
}

/** The workout entry: the picked exercise with its measure laid over it, field by field. */
export function toWorkoutExercise(exercise: Exercise, meta: ExerciseMeta): WorkoutExercise {
  return { ...exercise, ...meta } as WorkoutExercise;
}
