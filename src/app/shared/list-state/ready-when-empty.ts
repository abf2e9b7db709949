import { Observable, map } from 'rxjs';
import { ListState, toListState } from './list-state';

/**
 * `toListState` for a list whose screen says itself what an empty list means (a count of 0, an
 * invitation to add the first one): an empty list is ready with no items, not the empty state.
 */
export function toListStateReadyWhenEmpty<T>(failureText: string) {
  return (source: Observable<readonly T[] | null | undefined>): Observable<ListState<T>> =>
    source.pipe(
      toListState<T>(failureText),
      map((state): ListState<T> => (state.status === 'empty' ? { status: 'ready', items: [] } : state)),
    );
}
