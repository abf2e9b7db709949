import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

/**
 * A stream that a page follows only while it is shown: the kit keeps pages of the stack alive, so a
 * page starts it on entering (`ionViewWillEnter`), releases it on leaving, and it ends with the page.
 * The last value stays in `value` while the page is hidden, so coming back shows it at once.
 */
export class WhileShown<T> {
  private readonly current;
  private sub?: Subscription;
  readonly value: Signal<T>;

  constructor(
    private readonly source: () => Observable<T>,
    initial: T,
    private readonly onError: (err: unknown) => T | void = (err) => console.error('A page stream failed', err),
  ) {
    this.current = signal<T>(initial);
    this.value = this.current.asReadonly();
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  get following(): boolean {
    return !!this.sub && !this.sub.closed;
  }

  /** Starts following unless it already does. */
  enter(): void {
    if (this.following) return;
    this.sub = this.source().subscribe({
      next: (v) => this.current.set(v),
      error: (err: unknown) => {
        const fallback = this.onError(err);
        if (fallback !== undefined) this.current.set(fallback);
      },
    });
  }

  /** Follows the source afresh (after the page's input changed). */
  restart(): void {
    this.leave();
    this.enter();
  }

  leave(): void {
    this.sub?.unsubscribe();
    this.sub = undefined;
  }
}

/** `new WhileShown(...)` in a field initialiser, where `inject` works. */
export function whileShown<T>(source: () => Observable<T>, initial: T, onError?: (err: unknown) => T | void): WhileShown<T> {
  return new WhileShown(source, initial, onError);
}
