import { inDurationClass, WorkoutFilters } from '../../shared/workout-filter/workout-filters.model';

/** The fields of a workout that the filter reads. */
export interface FilterChainWorkout {
  uid?: string;
  difficulty?: string | null;
  type?: string | null;
  tags?: unknown;
  equipment?: unknown;
  targets?: unknown;
  timeLimit?: number | null;
}

const lower = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '');
/** A list as one lower-case text with "|" between its elements. */
const joined = (list: unknown) => (Array.isArray(list) ? list.map((v) => (typeof v === 'string' ? v : String(v ?? ''))).join('|').toLowerCase() : '');
const isSet = (v: unknown, ...defaults: string[]) => typeof v === 'string' && v !== '' && !defaults.includes(v);

/**
 * Narrows every workout the user may see by the filter's fields, in a fixed order. A step narrows
 * the current result, or starts again from all workouts when the result so far is empty.
 */
export function applyFilterChain<T extends FilterChainWorkout>(initial: readonly T[], filters: Partial<WorkoutFilters>): T[] {
  let current: T[] = [];
  const base = () => (current.length ? current : [...initial]);

  if (isSet(filters.difficulty, 'any')) {
    const v = lower(filters.difficulty);
    current = [...initial].filter((w) => !!w.difficulty && (joined(w.tags).includes(v) || lower(w.difficulty) === v));
  }
  if (isSet(filters.type, 'all')) {
    const v = lower(filters.type);
    const byType = base().filter((w) => lower(w.type) === v);
    // Workouts tagged with the type join from all workouts, after those of the type itself.
    const tagged = initial.filter((w) => joined(w.tags).includes(v) && !byType.includes(w));
    current = [...byType, ...tagged];
  }
  if (isSet(filters.equipment, 'none')) {
    const v = lower(filters.equipment);
    current = base().filter((w) => joined(w.equipment).includes(v));
  }
  if (isSet(filters.duration, 'any')) {
    const v = filters.duration as string;
    current = base().filter((w) => inDurationClass(w.timeLimit, v));
  }
  if (isSet(filters.component, 'any')) {
    const v = lower(filters.component);
    current = base().filter((w) => joined(w.targets).includes(v));
  }
  if (isSet(filters.tag)) {
    const v = lower(filters.tag);
    current = base().filter((w) => joined(w.tags).includes(v));
  }
  return current;
}
