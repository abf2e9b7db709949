import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** A change of one of the signed-in user's log entries, once the backend has stored it. */
export interface WorkoutLogChange {
  kind: 'saved' | 'deleted';
  uid: string;
}

/**
 * The signed-in user's own stored log changes, so that every list showing entries follows them
 * without a refresh. Only the service that writes the entry announces it.
 */
@Injectable({ providedIn: 'root' })
export class WorkoutLogChanges {
  private readonly changes = new Subject<WorkoutLogChange>();

  watch(): Observable<WorkoutLogChange> {
    return this.changes.asObservable();
  }

  announce(change: WorkoutLogChange): void {
    this.changes.next(change);
  }
}
