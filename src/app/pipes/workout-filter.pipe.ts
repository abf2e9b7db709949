import { Injectable, Pipe, PipeTransform } from '@angular/core';

/** The fields of a workout that the filter reads. */
export interface FilterableWorkout {
  owner?: string | null;
  viewers?: readonly string[] | null;
  type?: string | null;
}

export interface WorkoutOwnerFilter {
  /** Keep workouts whose owner contains this text. */
  owner?: string;
  /** Keep workouts whose viewers hold this id. */
  viewer?: string;
  /** Keep workouts of one of these types; an empty list restricts nothing. */
  type?: readonly string[];
  /** Drop workouts whose owner contains this text, and the global ones. */
  excludeUser?: string;
}

/** Without a list or a filter the list comes back as it was given. */
export function filterWorkouts<T extends FilterableWorkout>(workouts: readonly T[], filter: WorkoutOwnerFilter | null | undefined): T[];
export function filterWorkouts<T extends FilterableWorkout>(
  workouts: readonly T[] | null | undefined,
  filter: WorkoutOwnerFilter | null | undefined,
): T[] | null | undefined;
export function filterWorkouts<T extends FilterableWorkout>(
  workouts: readonly T[] | null | undefined,
  filter: WorkoutOwnerFilter | null | undefined,
): T[] | null | undefined {
  if (!workouts) return workouts;
  if (!filter) return workouts as T[];
  let result = [...workouts];
  const { owner, viewer, type, excludeUser } = filter;
  if (owner) result = result.filter((w) => (w.owner ?? '').includes(owner));
  if (viewer) result = result.filter((w) => (w.viewers ?? []).includes(viewer));
  if (type && type.length > 0) result = result.filter((w) => !!w.type && type.includes(w.type));
  if (excludeUser) {
    result = result.filter((w) => {
      const o = w.owner ?? '';
      return !o.includes(excludeUser) && o !== 'global';
    });
  }
  return result;
}

// Impure: the library hands it the same list instance while its records change.
@Injectable()
@Pipe({ name: 'workoutFilter', pure: false, standalone: false })
export class WorkoutFilterPipe implements PipeTransform {
  transform<T extends FilterableWorkout>(workouts: readonly T[], filter: WorkoutOwnerFilter | null | undefined): T[];
  transform<T extends FilterableWorkout>(
    workouts: readonly T[] | null | undefined,
    filter: WorkoutOwnerFilter | null | undefined,
  ): T[] | null | undefined;
  transform<T extends FilterableWorkout>(
    workouts: readonly T[] | null | undefined,
    filter: WorkoutOwnerFilter | null | undefined,
  ): T[] | null | undefined {
    return filterWorkouts(workouts, filter);
  }
}
