import { computed, Signal, signal } from '@angular/core';
import type { Workout } from '../../services/workouts/workout.model';
import type { WorkoutFilters } from '../../shared/workout-filter/workout-filters.model';
import { applyFilterChain } from '../workout-search/workout-filter-chain';
import { rankWorkoutSearch } from '../workout-search/workout-search';

/** A workout as the library lists it, with its view marks. */
export type LibraryWorkout = Workout & { foundQuery?: string[]; searchPriority?: number };

/**
 * What the library shows instead of a segment's own list: the ranked hits of a search over the
 * global workouts, or the filter dialog's record applied to all of them. Both follow the lists
 * live; the last search also seeds the filter dialog, until the dialog gives a record of its own.
 */
export class LibrarySearch {
  /** The last search run; it also seeds the filter dialog. */
  private readonly text = signal<string | undefined>(undefined);
  /** The record the filter dialog gave, when it was used after the last search. */
  private readonly chosen = signal<WorkoutFilters | undefined>(undefined);
  private readonly showing = signal<'search' | 'filter' | undefined>(undefined);

  private readonly ranked = computed(() => {
    const text = this.text();
    // Ranked over copies: the marks it sets stay off the lists' records.
    return text === undefined ? undefined : rankWorkoutSearch(this.searchable().map((w) => ({ ...w })), text);
  });

  /** The record the filter dialog opens with. */
  readonly filters = computed(() => (this.text() !== undefined ? this.ranked()?.filters : this.chosen()));

  /** The results shown, or undefined for the segment's own list. */
  readonly results = computed<LibraryWorkout[] | undefined>(() => {
    switch (this.showing()) {
      case 'search':
        return this.ranked()?.results;
      case 'filter': {
        const record = this.chosen();
        return record ? applyFilterChain(this.all(), record) : undefined;
      }
      default:
        return undefined;
    }
  });

  constructor(
    private readonly searchable: Signal<readonly LibraryWorkout[]>,
    private readonly all: Signal<readonly LibraryWorkout[]>,
  ) {}

  search(text: string): void {
    this.text.set(text);
    this.chosen.set(undefined);
    this.showing.set('search');
  }

  filter(record: WorkoutFilters): void {
    this.text.set(undefined);
    this.chosen.set(record);
    this.showing.set('filter');
  }

  /** Back to the segment's own list; the dialog keeps its seed. */
  hide(): void {
    this.showing.set(undefined);
  }

  /** Back to the segment's own list, and the dialog starts from its defaults. */
  reset(): void {
    this.hide();
    this.text.set(undefined);
    this.chosen.set(undefined);
  }
}
