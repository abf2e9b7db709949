/*
 * Displays one result by passing its three inputs to `workoutResultParts` and rendering whichever
 * parts come back. The component holds no derived state, so the display follows the inputs alone.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmarkDoneOutline } from 'ionicons/icons';
import { workoutResultParts, WorkoutResultParts } from './workout-result-parts';

/** One logged result the way its workout calls for: a duration, an amount with its unit, or done. */
@Component({
  selector: 'app-workout-result',
  template: `
    @if (parts.duration) {<span class="duration">{{ parts.duration }}</span>}
    @if (parts.amount) {<span class="amount">{{ parts.amount }}</span>}
    @if (parts.done) {<ion-icon class="done" name="checkmark-done-outline" aria-label="Done"></ion-icon>}
  `,
  styles: [':host { display: inline; } .done { vertical-align: middle; } .duration + .done { margin-inline-start: 0.25em; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class WorkoutResultComponent {
  /**
   * With OnPush, a result object changed in place does not trigger a new check; a new value has to
   * be bound.
   */
  @Input() result: unknown;
  @Input() type: string | null | undefined;
  @Input() expectedResultFormat: string | null | undefined;

  constructor() {
    addIcons({ checkmarkDoneOutline });
  }

  /**
   * Computed afresh on each read, and the template reads it several times per check, so the work
   * behind it should stay cheap and free of side effects.
   */
  get parts(): WorkoutResultParts {
    return workoutResultParts(this.result, this.type, this.expectedResultFormat);
  }
}
