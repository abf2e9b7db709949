import { ChangeDetectorRef, Directive, EventEmitter, inject, OnDestroy, Output } from '@angular/core';
import { FastTicker } from './fast-ticker';
import { TimerValue, WorkoutTimer } from './workout-timer';

/** A time kept on the clock (counted up or down) that a pause can freeze. */
interface KeptTime {
  readonly running: boolean;
  pause(): number;
  read(): number;
}

/**
 * What the stopwatch and the time-limit timer share: one big time read from the clock on a fast
 * ticker. A tick renders this view alone, and only when the shown text changes; a call of the page
 * marks it for the next render.
 */
@Directive()
export abstract class ClockTimer implements WorkoutTimer, OnDestroy {
  protected readonly cdr = inject(ChangeDetectorRef);
  protected readonly ticker = new FastTicker(() => this.tick());
  protected abstract readonly clock: KeptTime;

  @Output() readonly onStart = new EventEmitter<void>();
  @Output() readonly onStop = new EventEmitter<void>();
  /** The stopwatch reports its elapsed time here; the time-limit timer never emits, so the page binds every timer alike. */
  @Output() readonly timerValue = new EventEmitter<TimerValue>();

  /** The clock's milliseconds; absent before the first start. */
  counter: number | undefined;
  running = false;
  isPaused = false;
  display = 'Press Start';

  abstract pauseTimer(): void;
  abstract stopTimer(): void;
  abstract clearTimer(): void;
  protected abstract run(): void;
  protected abstract displayText(): string;

  startTimer(): void {
    this.onStart.emit();
    this.run();
  }

  resumeTimer(): void {
    this.run();
  }

  ngOnDestroy(): void {
    this.ticker.stop();
  }

  /** Whether a tick's value ends the run by itself. */
  protected ranOut(): boolean {
    return false;
  }

  /** Stops the ticker with the value of this very moment, not that of the last tick. */
  protected halt(): void {
    this.ticker.stop();
    if (this.clock.running) this.counter = this.clock.pause();
    this.render();
  }

  protected render(): void {
    if (this.updateDisplay()) this.cdr.markForCheck();
  }

  /** Renders this view alone (no app-wide pass per tick), and only when the shown text changed. */
  private tick(): void {
    this.counter = this.clock.read();
    if (this.ranOut()) {
      this.stopTimer();
      this.cdr.detectChanges();
      return;
    }
    if (this.updateDisplay()) this.cdr.detectChanges();
  }

  private updateDisplay(): boolean {
    const text = this.displayText();
    if (text === this.display) return false;
    this.display = text;
    return true;
  }
}
