import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { CountdownComponent } from '../overlays/countdown/countdown.component';
import { FinishWorkoutComponent } from '../overlays/finish-workout/finish-workout.component';
import { IntervalTimerComponent } from './interval-timer/interval-timer.component';
import { StopwatchComponent } from './stopwatch/stopwatch.component';
import { TimerComponent } from './timer/timer.component';

/**
 * The player's timers and overlays. How the player page drives them:
 *
 * - Show one timer and hold it as `@ViewChild(WorkoutTimer) workoutAction`; each timer provides
 *   itself under `WorkoutTimer`.
 *     <app-stopwatch (onStop)="onStop()" (timerValue)="updateValue($event)">
 *     <app-timer [timeLimit]="workout.timeLimit" (onStop)="onStop()" (timerValue)="updateValue($event)">
 *     <app-interval-timer [cycles]="workout.tabataCycles" [intervalTime]="workout.tabataWorkDuration"
 *        [restTime]="workout.tabataRestDuration" (onStart)="intervalTimerOnStart()" (onRest)="onRest()" (onStop)="onStop()">
 * - Start of a run: `startTimer()` (emits `onStart`); Pause: `pauseTimer()` (the stopwatch emits
 *   `onPause`); Resume: `resumeTimer()`; finish: `stopTimer()`, which emits `onStop` and, on the
 *   stopwatch, `timerValue` {value: elapsed ms}, synchronously before it returns; Restart: `clearTimer()`.
 *   The time-limit timer also stops by itself (`onStop`) when the limit runs out; the interval timer
 *   when its last cycle ends.
 * - `<app-countdown [countdown]="countdownTimer" (onComplete)=".." (onCancel)="..">` and
 *   `<app-finish-workout (onComplete)="finishWorkout()">` are created with `@if` each time they
 *   show and removed on either output; removing one cancels whatever it had pending. Both cover
 *   their positioned parent.
 */
const COMPONENTS = [StopwatchComponent, TimerComponent, IntervalTimerComponent, CountdownComponent, FinishWorkoutComponent];

@NgModule({
  declarations: COMPONENTS,
  imports: [CommonModule, IonButton],
  exports: COMPONENTS,
})
export class PlayerTimersModule {}
