import { toFiniteNumber } from '../../pipes/value-parsing';
import type { Workout } from '../../services/workouts/workout.model';

export interface ListItemColumn {
  heading: 'TARGETS' | 'TIME LIMIT' | 'EQUIPMENT';
  icon: string;
  value: string;
}

function firstText(list: unknown): string {
  if (!Array.isArray(list)) return '';
  // A category or equipment left blank on an exercise must not become the shown value.
  const found = list.find((v) => typeof v === 'string' && v.trim() !== '');
  return typeof found === 'string' ? found.trim() : '';
}

/** The up to three columns under a workout row's name. */
export function listItemColumns(workout: Workout | null | undefined): ListItemColumn[] {
  if (!workout) return [];
  const columns: ListItemColumn[] = [];
  if (Array.isArray(workout.targets)) {
    columns.push({ heading: 'TARGETS', icon: 'body-outline', value: firstText(workout.targets) });
  }
  const limit = toFiniteNumber(workout.timeLimit);
  if (limit !== null && limit !== 0) {
    columns.push({ heading: 'TIME LIMIT', icon: 'stopwatch-outline', value: `${Math.round(limit / 60)} min` });
  }
  const equipment = firstText(workout.equipment);
  if (equipment) columns.push({ heading: 'EQUIPMENT', icon: 'barbell-outline', value: equipment });
  return columns;
}

/** The calories shown beside the name, or null when there are none to show. */
export function shownCalories(workout: Workout | null | undefined): number | null {
  const n = toFiniteNumber(workout?.calories);
  return n !== null && n !== 0 ? n : null;
}
