/*
 * Plays timelines against a rendered interval timer on a fake clock. For each row, `run` moves the
 * clock, makes the row's call, renders, and compares the shown text and ticker count. Cues and
 * outputs go into one list, stamped in seconds, so the tests also pin the order between a sound
 * and an event. Row times are absolute and must not decrease, because the clock is advanced by the
 * difference to the previous row.
 */
import { TestBed } from '@angular/core/testing';
import { AudioService } from '../../../services/media/audio.service';
import { PlayerTimersModule } from '../player-timers.module';
import { IntervalTimerComponent } from './interval-timer.component';

type Action = 'start' | 'pause' | 'resume' | 'stop' | 'clear';
/** [time in s, what the page calls then, what shows: label | Completed Current Total, and running tickers]. */
type Row = [number, Action | null, string];

function run(inputs: { cycles?: number; intervalTime: number; restTime: number }, timeline: Row[]) {
  // The fake clock must be in place before the component exists, so that its intervals and
  // `Date.now()` share one time starting at 0.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: 0 });
  const events: string[] = [];
  const at = () => Date.now() / 1000;
  const audio = { playAudio: (name: string) => events.push(`${at()} ${name}`) };
  TestBed.configureTestingModule({ imports: [PlayerTimersModule], providers: [{ provide: AudioService, useValue: audio }] });
  const fixture = TestBed.createComponent(IntervalTimerComponent);
  // Inputs are set before the first render because `ngOnInit` copies the work and rest seconds. A
  // `cycles` left out of `inputs` is not set at all and stays undefined.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const timer = fixture.componentInstance;
  timer.onStart.subscribe(() => events.push(`${at()} onStart`));
  timer.onRest.subscribe(() => events.push(`${at()} onRest`));
  timer.onStop.subscribe(() => events.push(`${at()} onStop`));
  // Timers pending before any start are the baseline; subtracting them leaves the component's own
  // tickers.
  const idleTimers = vi.getTimerCount();
  const el = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => el.querySelector(selector)?.textContent?.trim();
  const shown = () => {
    const tickers = `${vi.getTimerCount() - idleTimers} ticker`;
    // The complete heading replaces the label and the counts, so its presence decides which form
    // of text a row is compared with.
    if (text('.complete-heading')) return `${text('.complete-heading')} | ${tickers}`;
    return `${text('.label')} | ${text('.completed')} ${text('.current')} ${text('.total')} | ${tickers}`;
  };
  const calls: Record<Action, () => void> = {
    start: () => timer.startTimer(),
    pause: () => timer.pauseTimer(),
    resume: () => timer.resumeTimer(),
    stop: () => timer.stopTimer(),
    clear: () => timer.clearTimer(),
  };
  for (const [seconds, action, expected] of timeline) {
    // Ticks due at this very moment run before the action: a stop at 12 s sees the display after
    // the twelfth tick.
    vi.advanceTimersByTime(seconds * 1000 - Date.now());
    if (action) calls[action]();
    fixture.detectChanges();
    // The time is put on both sides so that a failing row names itself.
    expect(`${seconds} ${shown()}`).toBe(`${seconds} ${expected}`);
  }
  fixture.destroy();
  return events;
}

describe('IntervalTimerComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('2 cycles of 20 s work and 10 s rest: cues, rests and the finish without a rest second', () => {
    const events = run({ cycles: 2, intervalTime: 20, restTime: 10 }, [
      [0, null, '20 | 0 0 2 | 0 ticker'],
      [0, 'start', '20 | 0 1 2 | 1 ticker'],
      [1, null, '19 | 0 1 2 | 1 ticker'],
      [19, null, '1 | 0 1 2 | 1 ticker'],
      [20, null, 'REST 10 | 1 1 2 | 1 ticker'],
      [29, null, 'REST 1 | 1 1 2 | 1 ticker'],
      [30, null, '20 | 1 2 2 | 1 ticker'],
      [49, null, '1 | 1 2 2 | 1 ticker'],
      [50, null, 'Workout Complete! | 0 ticker'],
      [70, null, 'Workout Complete! | 0 ticker'],
    ]);
    // A cue plays on the tick that finds 4 seconds left and takes it to 3, hence 17 for 20 s of
    // work and 27 for the rest that ends at 30. The last phase still emits `onRest` at 50, because
    // the rest begins before the cycle count is compared with the total; `onStop` follows in the
    // same tick.
    expect(events).toEqual([
      '0 onStart',
      '17 countdown-rest.mp3',
      '20 onRest',
      '27 countdown-3-seconds.mp3',
      '30 onStart',
      '47 countdown-rest.mp3',
      '50 onRest',
      '50 onStop',
    ]);
  });

  // With no rest the same ticker carries on into the next phase without `startTimer`, so `onStart`
  // comes once for all three phases while the cue comes in each, at 7, 17 and 27.
  it('rest 0: the phases run back to back and finish once, never resting', () => {
    const events = run({ cycles: 3, intervalTime: 10, restTime: 0 }, [
      [0, 'start', '10 | 0 1 3 | 1 ticker'],
      [9, null, '1 | 0 1 3 | 1 ticker'],
      [10, null, '10 | 1 2 3 | 1 ticker'],
      [20, null, '10 | 2 3 3 | 1 ticker'],
      [30, null, 'Workout Complete! | 0 ticker'],
    ]);
    expect(events).toEqual(['0 onStart', '7 countdown-rest.mp3', '17 countdown-rest.mp3', '27 countdown-rest.mp3', '30 onStop']);
  });

  // Without `cycles` the total is null: the cue is the complete one, the total shows as empty text
  // (hence the two spaces), and the timer finishes before it counts a cycle or emits `onRest`.
  it('no cycle total: one work phase with the complete cue, then the finish', () => {
    const events = run({ intervalTime: 90, restTime: 15 }, [
      [0, 'start', '1:30 | 0 1  | 1 ticker'],
      [31, null, '59 | 0 1  | 1 ticker'],
      [90, null, 'Workout Complete! | 0 ticker'],
    ]);
    expect(events).toEqual(['0 onStart', '87 countdown-complete.mp3', '90 onStop']);
  });

  // Resuming starts a fresh 1000 ms interval with 15 seconds left, so the phase ends at 65 + 15 =
  // 80 and its cue falls at 77.
  it('a pause during work holds the same second; resumed, the phase goes on', () => {
    const events = run({ cycles: 2, intervalTime: 20, restTime: 10 }, [
      [0, 'start', '20 | 0 1 2 | 1 ticker'],
      [5, 'pause', '15 | 0 1 2 | 0 ticker'],
      [65, null, '15 | 0 1 2 | 0 ticker'],
      [65, 'resume', '15 | 0 1 2 | 1 ticker'],
      [66, null, '14 | 0 1 2 | 1 ticker'],
      [80, null, 'REST 10 | 1 1 2 | 1 ticker'],
    ]);
    expect(events).toEqual(['0 onStart', '77 countdown-rest.mp3', '80 onRest']);
  });

  // The 6 seconds left at 24 run from 100 to 106. Resuming emits neither `onRest` nor `onStart`;
  // the `onStart` at 106 belongs to the second work phase.
  it('a pause during a rest holds it; resumed, the rest goes on from its seconds on one ticker', () => {
    const events = run({ cycles: 2, intervalTime: 20, restTime: 10 }, [
      [0, 'start', '20 | 0 1 2 | 1 ticker'],
      [24, 'pause', 'REST 6 | 1 1 2 | 0 ticker'],
      [100, null, 'REST 6 | 1 1 2 | 0 ticker'],
      [100, 'resume', 'REST 6 | 1 1 2 | 1 ticker'],
      [101, null, 'REST 5 | 1 1 2 | 1 ticker'],
      [105, null, 'REST 1 | 1 1 2 | 1 ticker'],
      [106, null, '20 | 1 2 2 | 1 ticker'],
      [126, null, 'Workout Complete! | 0 ticker'],
    ]);
    expect(events).toEqual([
      '0 onStart',
      '17 countdown-rest.mp3',
      '20 onRest',
      '103 countdown-3-seconds.mp3',
      '106 onStart',
      '123 countdown-rest.mp3',
      '126 onRest',
      '126 onStop',
    ]);
  });

  // At 12 s two phases of 5 are done and two ticks of the third have run, leaving 3. That twelfth
  // tick also plays the cue, so it precedes `onStop`. Clearing emits nothing, and the next start
  // counts as cycle 1 again.
  it('stopped mid-phase it keeps its display; cleared after two cycles it starts over', () => {
    const events = run({ cycles: 4, intervalTime: 5, restTime: 0 }, [
      [0, 'start', '5 | 0 1 4 | 1 ticker'],
      [12, 'stop', '3 | 2 3 4 | 0 ticker'],
      [20, null, '3 | 2 3 4 | 0 ticker'],
      [20, 'clear', '5 | 0 0 4 | 0 ticker'],
      [21, 'start', '5 | 0 1 4 | 1 ticker'],
      [22, null, '4 | 0 1 4 | 1 ticker'],
    ]);
    expect(events).toEqual(['0 onStart', '2 countdown-rest.mp3', '7 countdown-rest.mp3', '12 countdown-rest.mp3', '12 onStop', '21 onStart']);
  });
});
