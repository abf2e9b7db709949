/** What the stopwatch reports when it stops: the elapsed milliseconds. */
export interface TimerValue {
  value: number;
}

/**
 * The one control surface of every workout timer. Each timer component provides itself under
 * this class, so the player page can hold whichever one it shows with `@ViewChild(WorkoutTimer)`.
 */
export abstract class WorkoutTimer {
  /** Begin counting; emits `onStart`. */
  abstract startTimer(): void;
  /** Continue after a pause from the kept value; emits nothing. */
  abstract resumeTimer(): void;
  /** Stop counting and keep the value. */
  abstract pauseTimer(): void;
  /** End the run; emits `onStop` (the stopwatch then its `timerValue`), synchronously. */
  abstract stopTimer(): void;
  /** Back to the state before the first start. */
  abstract clearTimer(): void;
}
