import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, forwardRef, inject, Input, NgZone, OnDestroy, Output } from '@angular/core';
import { durationText } from '../../../pipes/duration-text.pipe';
import { toFiniteNumber } from '../../../pipes/value-parsing';
import { AudioService } from '../../../services/media/audio.service';
import { RemainingTime } from '../remaining-time';
import { TimerValue, WorkoutTimer } from '../workout-timer';
import { FastTicker } from '../fast-ticker';

/** The end cue sounds this long before the limit runs out. */
export const END_CUE_LEAD_MS = 3500;

/** Counts a workout's time limit down and stops by itself when it runs out. */
@Component({
  selector: 'app-timer',
  templateUrl: './timer.component.html',
  styleUrls: ['./timer.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: WorkoutTimer, useExisting: forwardRef(() => TimerComponent) }],
})
export class TimerComponent implements WorkoutTimer, OnDestroy {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);
  private readonly audio = inject(AudioService);
  private readonly remaining = new RemainingTime();
  private readonly ticker = new FastTicker(this.zone, () => this.tick());
  private cueTimer: ReturnType<typeof setTimeout> | undefined;

  /** The limit in seconds. */
  @Input() timeLimit: number | undefined;

  @Output() readonly onStart = new EventEmitter<void>();
  @Output() readonly onStop = new EventEmitter<void>();
  /** Never emitted: a time-limit run has no value to report. Declared so the page binds every timer alike. */
  @Output() readonly timerValue = new EventEmitter<TimerValue>();

  /** Remaining milliseconds; absent before the first start. */
  counter: number | undefined;
  hasStarted = false;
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
    this.isPaused = true;
    this.cancelCue();
    this.halt();
  }

  stopTimer(): void {
    this.halt();
    this.cancelCue();
    this.onStop.emit();
    this.running = false;
  }

  clearTimer(): void {
    this.ticker.stop();
    this.cancelCue();
    this.counter = 0;
    this.running = false;
    this.hasStarted = false;
    this.isPaused = false;
    this.render();
  }

  ngOnDestroy(): void {
    this.ticker.stop();
    this.cancelCue();
  }

  private run(): void {
    const full = (toFiniteNumber(this.timeLimit) ?? 0) * 1000;
    let ms = full;
    if (this.isPaused) {
      this.isPaused = false;
      ms = this.counter || full;
    }
    this.running = true;
    this.hasStarted = true;
    this.remaining.start(ms);
    this.counter = ms;
    this.ticker.start();
    this.cancelCue();
    // A run that resumes inside the last seconds gets the cue at once.
    this.zone.runOutsideAngular(() => {
      this.cueTimer = setTimeout(() => {
        this.cueTimer = undefined;
        this.audio.playAudio('countdown-complete.mp3');
      }, Math.max(0, ms - END_CUE_LEAD_MS));
    });
    this.render();
  }

  /** Stops the ticker with the remainder of this very moment. */
  private halt(): void {
    this.ticker.stop();
    if (this.remaining.running) this.counter = this.remaining.pause();
    this.render();
  }

  private cancelCue(): void {
    clearTimeout(this.cueTimer);
    this.cueTimer = undefined;
  }

  /** Outside the zone: renders this view alone, and only when the shown text changed. */
  private tick(): void {
    this.counter = this.remaining.read();
    if (this.counter <= 0) {
      this.zone.run(() => this.stopTimer());
      this.cdr.detectChanges();
      return;
    }
    if (this.updateDisplay()) this.cdr.detectChanges();
  }

  private render(): void {
    if (this.updateDisplay()) this.cdr.markForCheck();
  }

  private updateDisplay(): boolean {
    let text = 'Press Start';
    if (this.hasStarted) text = (this.counter ?? 0) > 0 ? durationText(this.counter, false) : 'Complete!';
    if (text === this.display) return false;
    this.display = text;
    return true;
  }
}
