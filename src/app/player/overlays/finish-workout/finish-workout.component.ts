import { Component, EventEmitter, OnDestroy, OnInit, Output } from '@angular/core';

/** How long the button must stay held once this overlay shows. */
export const HOLD_TO_FINISH_MS = 1050;

/**
 * Shown while "Hold To Finish" is held: a closing ring, then `onComplete`. The page removes it
 * when the press ends; a removed overlay never completes.
 */
@Component({
  selector: 'app-finish-workout',
  templateUrl: './finish-workout.component.html',
  styleUrls: ['./finish-workout.component.scss'],
  standalone: false,
})
export class FinishWorkoutComponent implements OnInit, OnDestroy {
  private timer: ReturnType<typeof setTimeout> | undefined;

  @Output() readonly onComplete = new EventEmitter<void>();

  ngOnInit(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.onComplete.emit();
    }, HOLD_TO_FINISH_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
