import { Component, EventEmitter, forwardRef, inject, Input, OnDestroy, OnInit, Output } from '@angular/core';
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
  /** Seconds of work; while running, the seconds left in the current work phase. */
  @Input() intervalTime = 0;
  /** Seconds of rest; while resting, the seconds left in the rest. */
  @Input() restTime = 0;

  @Output() readonly onStart = new EventEmitter<void>();
  @Output() readonly onRest = new EventEmitter<void>();
  @Output() readonly onStop = new EventEmitter<void>();

  initialIntervalTime = 0;
  initialRestTime = 0;
  cyclesDone = 0;
  currentCycle = 0;
  isResting = false;
  isComplete = false;
  hasStarted = false;

  get label(): string {
    return this.isResting ? `REST ${this.restTime}` : secondsToDuration(this.intervalTime);
  }

  ngOnInit(): void {
    this.initialIntervalTime = toFiniteNumber(this.intervalTime) ?? 0;
    this.initialRestTime = toFiniteNumber(this.restTime) ?? 0;
    this.intervalTime = this.initialIntervalTime;
    this.restTime = this.initialRestTime;
  }

  ngOnDestroy(): void {
    this.stopTickers();
  }

  /** Begins a work phase; also how the next phase begins after a rest. */
  startTimer(): void {
    this.hasStarted = true;
    this.isResting = false;
    this.onStart.emit();
    this.currentCycle += 1;
    this.startWorkTicker();
  }

  /** Continues where the pause left off: the same second of the same work phase or rest. */
  resumeTimer(): void {
    this.hasStarted = true;
    if (this.isResting) this.startRestTicker();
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
    this.intervalTime = this.initialIntervalTime;
    this.restTime = this.initialRestTime;
    this.cyclesDone = 0;
    this.currentCycle = 0;
    this.isResting = false;
    this.isComplete = false;
    this.hasStarted = false;
  }

  private get totalCycles(): number | null {
    return toFiniteNumber(this.cycles);
  }

  private workTick(): void {
    const total = this.totalCycles;
    if (this.intervalTime === 4) {
      this.audio.playAudio(total !== null && this.cyclesDone <= total ? 'countdown-rest.mp3' : 'countdown-complete.mp3');
    }
    if (this.intervalTime > 1) {
      this.intervalTime -= 1;
      return;
    }
    this.intervalTime = this.initialIntervalTime;
    if (total === null || this.cyclesDone >= total) {
      this.finish();
      return;
    }
    this.cyclesDone += 1;
    if (this.initialRestTime > 0) this.beginRest();
    if (this.cyclesDone === total) this.finish();
    // Without a rest the next phase runs back to back on the same ticker.
    else if (!this.isResting) this.currentCycle += 1;
  }

  private beginRest(): void {
    this.onRest.emit();
    this.isResting = true;
    this.restTime = this.initialRestTime;
    this.startRestTicker();
  }

  private restTick(): void {
    if (this.restTime === 4) this.audio.playAudio('countdown-3-seconds.mp3');
    if (this.restTime > 1) {
      this.restTime -= 1;
      return;
    }
    this.stopTickers();
    this.startTimer();
  }

  private finish(): void {
    this.stopTickers();
    this.isResting = false;
    this.cyclesDone = 0;
    this.isComplete = true;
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
