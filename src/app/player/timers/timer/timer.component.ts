/*
 * Counts down on a `RemainingTime` and schedules the end cue as a separate one-shot timeout. Each
 * `run` sets both from the same remainder, so they stay in step across pauses. Pausing, stopping,
 * clearing and destroying all cancel the cue, since the timeout knows nothing of the clock's
 * state.
 */
import { ChangeDetectionStrategy, Component, forwardRef, inject, Input, OnDestroy } from '@angular/core';
import { durationText } from '../../../pipes/duration-text.pipe';
import { toFiniteNumber } from '../../../pipes/value-parsing';
import { AudioService } from '../../../services/media/audio.service';
import { ClockTimer } from '../clock-timer';
import { RemainingTime } from '../remaining-time';
import { WorkoutTimer } from '../workout-timer';

/** The end cue sounds this long before the limit runs out. */
export const END_CUE_LEAD_MS = 3500;

/** Counts a workout's time limit down and stops by itself when it runs out. */
@Component({
  selector: 'app-timer',
  templateUrl: './timer.component.html',
  styleUrls: ['../clock-face.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: WorkoutTimer, useExisting: forwardRef(() => TimerComponent) }],
})
export class TimerComponent extends ClockTimer implements OnDestroy {
  private readonly audio = inject(AudioService);
  protected readonly clock = new RemainingTime();
  private cueTimer: ReturnType<typeof setTimeout> | undefined;

  /** The limit in seconds. */
  @Input() timeLimit: number | undefined;

  /**
   * Tells a timer not yet started from one that has run out, as the counter can be 0 in both.
   */
  hasStarted = false;

  pauseTimer(): void {
    this.isPaused = true;
    this.cancelCue();
    this.halt();
  }

  /**
   * Emits no `timerValue`, unlike the stopwatch.
   */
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

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.cancelCue();
  }

  /**
   * Serves a new start and a resume, told apart by `isPaused`. With a limit of 60 and a pause at
   * 30000 ms left, a resume runs for 30000; a counter of 0 falls back to the full limit.
   */
  protected run(): void {
    const full = (toFiniteNumber(this.timeLimit) ?? 0) * 1000;
    let ms = full;
    if (this.isPaused) {
      this.isPaused = false;
      ms = this.counter || full;
    }
    this.running = true;
    this.hasStarted = true;
    this.clock.start(ms);
    // Set before rendering so the first text is the full remainder, without waiting for a tick.
    this.counter = ms;
    this.ticker.start();
    this.cancelCue();
    // A run that resumes inside the last seconds gets the cue at once.
    this.cueTimer = setTimeout(() => {
      this.cueTimer = undefined;
      this.audio.playAudio('countdown-complete.mp3');
    }, Math.max(0, ms - END_CUE_LEAD_MS));
    this.render();
  }

  protected override ranOut(): boolean {
    // Tested with `<=` because a late tick can read a remainder below 0.
    return (this.counter ?? 0) <= 0;
  }

  protected displayText(): string {
    if (!this.hasStarted) return 'Press Start';
    return (this.counter ?? 0) > 0 ? durationText(this.counter, false) : 'Complete!';
  }

  private cancelCue(): void {
    clearTimeout(this.cueTimer);
    this.cueTimer = undefined;
  }
}
