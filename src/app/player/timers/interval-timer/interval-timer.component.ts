import { Component, computed, EventEmitter, forwardRef, inject, Input, OnDestroy, OnInit, Output, signal } from '@angular/core';
import { secondsToDuration } from '../../../pipes/seconds-to-duration.pipe';
import { toFiniteNumber } from '../../../pipes/value-parsing';
import { AudioService } from '../../../services/media/audio.service';
import { WorkoutTimer } from '../workout-timer';

/**
 * Work phases of `intervalTime` seconds with rests of `restTime` seconds between them, `cycles`
 * times (tabata and emom). At most one of its two 1000 ms tickers runs at any time.
 */
@Component({
  selector: 'app-interval-timer',
  templateUrl: './interval-timer.component.html',
  styleUrls: ['./interval-timer.component.scss'],
  standalone: false,
  providers: [{ provide: WorkoutTimer, useExisting: forwardRef(() => IntervalTimerComponent) }],
})
export class IntervalTimerComponent implements WorkoutTimer, OnInit, OnDestroy {
  private readonly audio = inject(AudioService);
  private workTicker: ReturnType<typeof setInterval> | undefined;
  private restTicker: ReturnType<typeof setInterval> | undefined;

  /** Number of work phases; without it the workout is one phase. */
  @Input() cycles: number | undefined;
  /** Seconds of work. */
  @Input() intervalTime = 0;
  /** Seconds of rest. */
  @Input() restTime = 0;

  @Output() readonly onStart = new EventEmitter<void>();
  @Output() readonly onRest = new EventEmitter<void>();
  @Output() readonly onStop = new EventEmitter<void>();

  initialIntervalTime = 0;
  initialRestTime = 0;
  /** The seconds left in the current work phase. */
  readonly workLeft = signal(0);
  /** The seconds left in the current rest. */
  readonly restLeft = signal(0);
  readonly cyclesDone = signal(0);
  readonly currentCycle = signal(0);
  readonly isResting = signal(false);
  readonly isComplete = signal(false);
  hasStarted = false;

  readonly label = computed(() => (this.isResting() ? `REST ${this.restLeft()}` : secondsToDuration(this.workLeft())));

  ngOnInit(): void {
    this.initialIntervalTime = toFiniteNumber(this.intervalTime) ?? 0;
    this.initialRestTime = toFiniteNumber(this.restTime) ?? 0;
    this.workLeft.set(this.initialIntervalTime);
    this.restLeft.set(this.initialRestTime);
  }

  ngOnDestroy(): void {
    this.stopTickers();
  }

  /** Begins a work phase; also how the next phase begins after a rest. */
  startTimer(): void {
    this.hasStarted = true;
    this.isResting.set(false);
    this.onStart.emit();
    this.currentCycle.update((n) => n + 1);
    this.startWorkTicker();
  }

  /** Continues where the pause left off: the same second of the same work phase or rest. */
  resumeTimer(): void {
    this.hasStarted = true;
    if (this.isResting()) this.startRestTicker();
    else this.startWorkTicker();
  }

  pauseTimer(): void {
    this.stopTickers();
  }

  stopTimer(): void {
    this.stopTickers();
    this.onStop.emit();
  }

  clearTimer(): void {
    this.stopTickers();
    this.workLeft.set(this.initialIntervalTime);
    this.restLeft.set(this.initialRestTime);
    this.cyclesDone.set(0);
    this.currentCycle.set(0);
    this.isResting.set(false);
    this.isComplete.set(false);
    this.hasStarted = false;
  }

  private get totalCycles(): number | null {
    return toFiniteNumber(this.cycles);
  }

  private workTick(): void {
    const total = this.totalCycles;
    const left = this.workLeft();
    if (left === 4) {
      this.audio.playAudio(total !== null && this.cyclesDone() <= total ? 'countdown-rest.mp3' : 'countdown-complete.mp3');
    }
    if (left > 1) {
      this.workLeft.set(left - 1);
      return;
    }
    this.workLeft.set(this.initialIntervalTime);
    if (total === null || this.cyclesDone() >= total) {
      this.finish();
      return;
    }
    this.cyclesDone.update((n) => n + 1);
    if (this.initialRestTime > 0) this.beginRest();
    if (this.cyclesDone() === total) this.finish();
    // Without a rest the next phase runs back to back on the same ticker.
    else if (!this.isResting()) this.currentCycle.update((n) => n + 1);
  }

  private beginRest(): void {
    this.onRest.emit();
    this.isResting.set(true);
    this.restLeft.set(this.initialRestTime);
    this.startRestTicker();
  }

  private restTick(): void {
    const left = this.restLeft();
    if (left === 4) this.audio.playAudio('countdown-3-seconds.mp3');
    if (left > 1) {
      this.restLeft.set(left - 1);
      return;
    }
    this.stopTickers();
    this.startTimer();
  }

  private finish(): void {
    this.stopTickers();
    this.isResting.set(false);
    this.cyclesDone.set(0);
    this.isComplete.set(true);
    this.onStop.emit();
  }

  private startWorkTicker(): void {
    this.stopTickers();
    this.workTicker = setInterval(() => this.workTick(), 1000);
  }

  private startRestTicker(): void {
    this.stopTickers();
    this.restTicker = setInterval(() => this.restTick(), 1000);
  }

  private stopTickers(): void {
    clearInterval(this.workTicker);
    clearInterval(this.restTicker);
    this.workTicker = undefined;
    this.restTicker = undefined;
  }
}
