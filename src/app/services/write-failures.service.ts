import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * Writes that settle before the store answers cannot fail their caller. Where a refusal would
 * lose what the user did, the service reports it here and the root component shows it.
 */
@Injectable({ providedIn: 'root' })
export class WriteFailures {
  private readonly reports = new Subject<string>();
  /** The messages to show, one per refused write. */
  readonly messages$: Observable<string> = this.reports.asObservable();

  report(message: string, err: unknown): void {
    console.warn(message, (err as Error)?.message ?? err);
    this.reports.next(message);
  }
}
