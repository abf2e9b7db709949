import { isBlock } from '../../shared/workout-entry/workout-entry.model';
import { defaultFilters, WorkoutFilters } from '../../shared/workout-filter/workout-filters.model';

/** The fields of a workout that the search reads, and the marks it writes. */
export interface SearchableWorkout {
  name?: string;
  tags?: unknown;
  difficulty?: string | null;
  equipment?: unknown;
  exercises?: unknown;
  duration?: number | null;
  foundQuery?: string[];
  searchPriority?: number;
}

export interface SearchOutcome<T> {
  /** The hits, highest score first; equal scores keep the list's order. */
  results: T[];
  /** The filter record the search seeds: the search text in each field that matched somewhere. */
  filters: WorkoutFilters;
}

/** Case-insensitive plain substring test of the trimmed text; no pattern syntax. */
function matcher(query: string): (text: unknown) => boolean {
  const needle = query.trim().toLowerCase();
  return (text) => typeof text === 'string' && text.trim().toLowerCase().includes(needle);
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** Scores for one or for several matches of a kind. */
const oneOrMany = (count: number, one: number) => (count === 1 ? one : 1);

/**
 * Ranks the global workouts for a search text. A name match scores 10 and nothing else is looked
 * at; otherwise tags (3 for one, 1 for more), difficulty (1), equipment (5 / 1) and top-level
 * exercise names (3 / 1) add up. Writes `foundQuery` and `searchPriority` onto each workout.
 */
export function rankWorkoutSearch<T extends SearchableWorkout>(workouts: readonly T[], query: string): SearchOutcome<T> {
  const matches = matcher(query);
  const filters = defaultFilters();
  const hits: T[] = [];
  for (const workout of workouts) {
    const found: string[] = [];
    let score = 0;
    if (matches(workout.name)) {
      found.push(workout.name as string);
      score = 10;
    } else {
      const tags = listOf(workout.tags).filter(matches) as string[];
      if (tags.length) {
        found.push(...tags);
        score += oneOrMany(tags.length, 3);
      }
      if (workout.difficulty && matches(workout.difficulty)) {
        filters.difficulty = query;
        found.push(query);
        score += 1;
      }
      const equipment = listOf(workout.equipment).filter(matches) as string[];
      if (equipment.length) {
        filters.equipment = query;
        found.push(...equipment);
        score += oneOrMany(equipment.length, 5);
      }
      const exercises = listOf(workout.exercises).filter(
        (e): e is { name: string } => !!e && typeof e === 'object' && !isBlock(e) && matches((e as { name?: unknown }).name),
      );
      if (exercises.length) {
        filters.tag = query;
        found.push(exercises[0].name);
        score += oneOrMany(exercises.length, 3);
      }
      if (query === 'short' && typeof workout.duration === 'number' && workout.duration !== 0 && 60 * workout.duration <= 120) {
        filters.duration = 'short';
        found.push('short');
      }
    }
    workout.foundQuery = found;
    workout.searchPriority = score;
    if (found.length) hits.push(workout);
  }
  // Array sort is stable: equal scores keep the order of the list.
  return { results: hits.sort((a, b) => (b.searchPriority ?? 0) - (a.searchPriority ?? 0)), filters };
}
