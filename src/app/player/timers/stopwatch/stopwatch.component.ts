import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, forwardRef, inject, NgZone, OnDestroy, Output } from '@angular/core';
import { durationText } from '../../../pipes/duration-text.pipe';
import { ElapsedTime } from '../elapsed-time';
import { TimerValue, WorkoutTimer } from '../workout-timer';
import { FastTicker } from '../fast-ticker';

/** Counts the workout's time up from zero; the page reads the result from `timerValue`. */
@Component({
  selector: 'app-stopwatch',
  templateUrl: './stopwatch.component.html',
  styleUrls: ['./stopwatch.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: WorkoutTimer, useExisting: forwardRef(() => StopwatchComponent) }],
})
export class StopwatchComponent implements WorkoutTimer, OnDestroy {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly elapsed = new ElapsedTime();
  private readonly ticker = new FastTicker(inject(NgZone), () => this.tick());

  @Output() readonly onStart = new EventEmitter<void>();
  @Output() readonly onPause = new EventEmitter<void>();
  @Output() readonly onStop = new EventEmitter<void>();
  @Output() readonly timerValue = new EventEmitter<TimerValue>();

  /** Elapsed milliseconds; absent before the first start. */
  counter: number | undefined;
  running = false;
  isPaused = false;
  display = 'Press Start';

  startTimer(): void {
    this.onStart.emit();
    this.run();
  }

  resumeTimer(): void {
    this.run();
  }

  pauseTimer(): void {
    this.onPause.emit();
    this.isPaused = true;
    this.halt();
  }

  stopTimer(): void {
    this.halt();
    this.onStop.emit();
    this.timerValue.emit({ value: this.counter ?? 0 });
    this.running = false;
  }

  clearTimer(): void {
    this.ticker.stop();
    this.elapsed.reset();
    this.counter = 0;
    this.running = false;
    this.isPaused = false;
    this.render();
  }

  ngOnDestroy(): void {
    this.ticker.stop();
  }

  private run(): void {
    this.running = true;
    this.isPaused = false;
    this.elapsed.start();
    this.ticker.start();
    this.render();
  }

  /** Stops the ticker with the value of this very moment, not that of the last tick. */
  private halt(): void {
    this.ticker.stop();
    if (this.elapsed.running) this.counter = this.elapsed.pause();
    this.render();
  }

  /** Outside the zone: renders this view alone, and only when the shown text changed. */
  private tick(): void {
    this.counter = this.elapsed.read();
    if (this.updateDisplay()) this.cdr.detectChanges();
  }

  private render(): void {
    if (this.updateDisplay()) this.cdr.markForCheck();
  }

  private updateDisplay(): boolean {
    const text = this.counter ? durationText(this.counter, true) : 'Press Start';
    if (text === this.display) return false;
    this.display = text;
    return true;
  }
}
