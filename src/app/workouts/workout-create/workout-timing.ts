import type { WorkoutType } from '../../services/workouts/workout.model';

export type TimeLimitUnit = 'minutes' | 'seconds';

/** The timing fields a workout type asks for. */
export type TimingField = 'timeLimit' | 'tabata' | 'rounds';

export interface WorkoutTypeOption {
  value: WorkoutType;
  label: string;
  fields: readonly TimingField[];
}

export const WORKOUT_TYPE_OPTIONS: readonly WorkoutTypeOption[] = [
  { value: 'standard', label: 'Simple (just do it)', fields: [] },
  { value: 'timed', label: 'Timed (for time)', fields: [] },
  { value: 'timed_longest', label: 'Timed (longest wins)', fields: [] },
  { value: 'complex', label: 'Complex (combination)', fields: [] },
  { value: 'emom', label: 'EMOM (every minute on the minute)', fields: ['rounds'] },
  { value: 'amrap', label: 'As many as possible (AMRAP)', fields: ['timeLimit'] },
  { value: 'tabata', label: 'Tabata/Interval', fields: ['tabata'] },
  { value: 'most_weight', label: 'Most Weight/RM', fields: ['timeLimit'] },
  { value: 'longest_distance', label: 'Longest Distance', fields: ['timeLimit'] },
];

export function timingFields(type: string | null | undefined): readonly TimingField[] {
  return WORKOUT_TYPE_OPTIONS.find((o) => o.value === type)?.fields ?? [];
}

/** A number field's value as a number; empty or unreadable gives null. */
export function numberOrNull(value: unknown): number | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : null;
}

/** A stored time limit as the field shows it: whole seconds, or minutes to two decimals. */
export function timeLimitShown(seconds: number | null | undefined, unit: TimeLimitUnit): number | null {
  if (!seconds) return null;
  return unit === 'minutes' ? Math.round((seconds / 60) * 100) / 100 : seconds;
}

/** What the field showed when the workout was loaded, so that an untouched value saves as stored. */
export interface LoadedTimeLimit {
  shown: number | null;
  unit: TimeLimitUnit;
  seconds: number;
}

/**
 * The seconds to store for the field's value. An untouched loaded value gives back the stored
 * seconds; a typed number of minutes is rounded to a millionth before its ceiling, so that float
 * error (8.3 × 60 = 498.00000000000006) never adds a second.
 */
export function timeLimitToSeconds(value: unknown, unit: TimeLimitUnit, loaded?: LoadedTimeLimit): number | null {
  const t = numberOrNull(value);
  if (t === null) return null;
  if (loaded && loaded.unit === unit && loaded.shown === t) return loaded.seconds;
  if (t <= 0 || unit !== 'minutes') return t;
  return Math.ceil(Math.round(t * 60 * 1e6) / 1e6);
}

const TIME_LIMIT_TYPES = ['amrap', 'most_weight', 'longest_distance'];

export interface TimingValues {
  type?: string | null;
  timeLimit?: unknown;
  tabataWorkDuration?: unknown;
  tabataRestDuration?: unknown;
  tabataCycles?: unknown;
  duration?: unknown;
}

/**
 * The timing fields as stored: the time limit in seconds with the unit it was typed in (for the
 * types that use it, or kept when one is held), every other timing field as a number, and an EMOM
 * round of one minute of work without rest.
 */
export function timingAtSave(values: TimingValues, unit: TimeLimitUnit, loaded?: LoadedTimeLimit): Record<string, number | string | null> {
  const out: Record<string, number | string | null> = {
    tabataWorkDuration: numberOrNull(values.tabataWorkDuration),
    tabataRestDuration: numberOrNull(values.tabataRestDuration),
    tabataCycles: numberOrNull(values.tabataCycles),
    duration: numberOrNull(values.duration),
  };
  const held = numberOrNull(values.timeLimit);
  if (TIME_LIMIT_TYPES.includes(values.type ?? '') || (held !== null && held > 0)) {
    out['timeLimit'] = timeLimitToSeconds(values.timeLimit, unit, loaded);
    out['timeLimitMeasure'] = unit;
  } else {
    out['timeLimit'] = held;
  }
  if (values.type === 'emom') {
    out['tabataWorkDuration'] = 60;
    out['tabataRestDuration'] = 0;
  }
  return out;
}
