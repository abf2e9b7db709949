/** The filter record the filter dialog edits and the library keeps. */
export interface WorkoutFilters {
  /** "any", a difficulty, or after a search the search text. */
  difficulty: string;
  /** "all" or a workout type. */
  type: string;
  /** "none", an equipment name, or after a search the search text. */
  equipment: string;
  /** "any", "short", "medium" or "long". */
  duration: string;
  /** "" for no tag filter; only a search sets it. */
  tag: string;
  /** "any" or a fitness component. */
  component: string;
}

/** What the dialog's "Clear Filter" hands back. */
export interface WorkoutFilterReset {
  reset: true;
}

/** The argument of a search. */
export interface WorkoutSearchRecord {
  searchQuery: string;
}

export function defaultFilters(): WorkoutFilters {
  return { difficulty: 'any', type: 'all', equipment: 'none', duration: 'any', tag: '', component: 'any' };
}

export function isSearchRecord(value: unknown): value is WorkoutSearchRecord {
  return !!value && typeof value === 'object' && typeof (value as WorkoutSearchRecord).searchQuery === 'string' && (value as WorkoutSearchRecord).searchQuery !== '';
}

export function isFilterReset(value: unknown): value is WorkoutFilterReset {
  return !!value && typeof value === 'object' && (value as WorkoutFilterReset).reset === true;
}

const isUnset = (v: unknown) => v === undefined || v === null || v === '';

/** Every field on the value that means "no filter". */
export function isDefaultFilters(f: Partial<WorkoutFilters>): boolean {
  return (
    f.difficulty === 'any' &&
    f.type === 'all' &&
    f.equipment === 'none' &&
    f.duration === 'any' &&
    isUnset(f.tag) &&
    (isUnset(f.component) || f.component === 'any')
  );
}

/** The chips a filter shows: the values that are not the field's default, in a fixed order. */
export function filterChips(f: Partial<WorkoutFilters>): string[] {
  const chips: string[] = [];
  const add = (value: unknown, ...defaults: unknown[]) => {
    if (typeof value === 'string' && value !== '' && !defaults.includes(value)) chips.push(value);
  };
  add(f.difficulty, 'any');
  add(f.equipment, 'none');
  add(f.type, 'all');
  add(f.duration, 'any');
  add(f.tag, 'any');
  add(f.component, 'any');
  return chips;
}

export interface DurationClass {
  value: 'short' | 'medium' | 'long';
  label: string;
  detail: string;
  /** Bounds on the time cap in seconds: more than `above`, at most `upTo`. */
  above: number;
  upTo: number;
}

export const DURATION_CLASSES: readonly DurationClass[] = [
  { value: 'short', label: 'Quick', detail: '< 2 mins', above: 0, upTo: 120 },
  { value: 'medium', label: 'Medium', detail: '< 10 mins', above: 120, upTo: 600 },
  // A cap above 20 minutes is in no class at all.
  { value: 'long', label: 'Long', detail: '> 10 mins', above: 600, upTo: 1200 },
];

/** Whether a time cap (seconds) lies in the duration class; no cap, or 0, is in none. */
export function inDurationClass(timeLimit: unknown, value: string): boolean {
  const cls = DURATION_CLASSES.find((c) => c.value === value);
  if (!cls || typeof timeLimit !== 'number' || !Number.isFinite(timeLimit) || timeLimit === 0) return false;
  return timeLimit > cls.above && timeLimit <= cls.upTo;
}
