import { Observable, of, throwError } from 'rxjs';
import { BackendError } from '../backend/ports';

/**
 * For live reads of one document: a document the caller may not read is shown as missing
 * (`fallback`); any other failure still reaches the caller.
 */
export function notVisible<T>(fallback: T) {
  return (err: unknown): Observable<T> =>
    err instanceof BackendError && err.code === 'permission-denied' ? of(fallback) : throwError(() => err);
}
