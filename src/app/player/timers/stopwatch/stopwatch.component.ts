/*
 * Supplies the count-up half of a `ClockTimer`: `run` starts the clock and the ticker, and the
 * other methods halt or reset them. The display and the reported value both come from `counter`.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, forwardRef, Output } from '@angular/core';
import { durationText } from '../../../pipes/duration-text.pipe';
import { ClockTimer } from '../clock-timer';
import { ElapsedTime } from '../elapsed-time';
import { WorkoutTimer } from '../workout-timer';

/** Counts the workout's time up from zero; the page reads the result from `timerValue`. */
@Component({
  selector: 'app-stopwatch',
  templateUrl: './stopwatch.component.html',
  styleUrls: ['../clock-face.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: WorkoutTimer, useExisting: forwardRef(() => StopwatchComponent) }],
})
export class StopwatchComponent extends ClockTimer {
  protected readonly clock = new ElapsedTime();

  @Output() readonly onPause = new EventEmitter<void>();

  pauseTimer(): void {
    this.onPause.emit();
    this.isPaused = true;
    this.halt();
  }

  /**
   * `onStop` is emitted before `timerValue`, so an `onStop` listener runs before the value has
   * arrived.
   */
  stopTimer(): void {
    this.halt();
    this.onStop.emit();
    this.timerValue.emit({ value: this.counter ?? 0 });
    this.running = false;
  }

  clearTimer(): void {
    this.ticker.stop();
    // Without this reset the clock would keep its paused value and the next `run` would continue
    // from it.
    this.clock.reset();
    this.counter = 0;
    this.running = false;
    this.isPaused = false;
    this.render();
  }

  protected run(): void {
    this.running = true;
    this.isPaused = false;
    this.clock.start();
    this.ticker.start();
    this.render();
  }

  protected displayText(): string {
    // A counter of 0 also reads as not started, so the prompt stays until the first nonzero
    // reading.
    return this.counter ? durationText(this.counter, true) : 'Press Start';
  }
}
