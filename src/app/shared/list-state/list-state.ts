import { Observable, catchError, map, of, startWith } from 'rxjs';

/** What a page shows of a list it reads: still loading, the items, nothing, or why the read failed. */
export type ListState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly items: readonly T[] }
  | { readonly status: 'empty' }
  | { readonly status: 'failed'; readonly message: string };

export const LOADING: ListState<never> = { status: 'loading' };

export function listOf<T>(items: readonly T[] | null | undefined): ListState<T> {
  return items?.length ? { status: 'ready', items } : { status: 'empty' };
}

export function failed(message: string): ListState<never> {
  return { status: 'failed', message };
}

/** The items of a state; none while it loads, is empty or failed. */
export function itemsOf<T>(state: ListState<T>): readonly T[] {
  return state.status === 'ready' ? state.items : [];
}

/**
 * A list stream as a state stream: loading first, then the items or empty, and the failure text a
 * page gives when the stream errors (the error itself goes to the console, once).
 */
export function toListState<T>(failureText: string) {
  return (source: Observable<readonly T[] | null | undefined>): Observable<ListState<T>> =>
    source.pipe(
      map((items) => listOf(items)),
      catchError((err: unknown) => {
        console.error(failureText, err);
        return of(failed(failureText));
      }),
      startWith(LOADING as ListState<T>),
    );
}
