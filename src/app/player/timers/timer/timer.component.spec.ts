/*
 * Plays millisecond timelines against a rendered time-limit timer on a fake clock. `setup` builds
 * the component with a stub audio service and returns `play`, which advances to each row's
 * absolute time, makes its call and compares the text. Cues and outputs share one list stamped in
 * milliseconds, which shows when the cue sounds relative to the stop.
 */
import { TestBed } from '@angular/core/testing';
import { AudioService } from '../../../services/media/audio.service';
import { PlayerTimersModule } from '../player-timers.module';
import { TimerComponent } from './timer.component';

function setup(timeLimit: number) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: 0 });
  const events: string[] = [];
  const audio = { playAudio: (name: string) => events.push(`${Date.now()} cue ${name}`) };
  TestBed.configureTestingModule({ imports: [PlayerTimersModule], providers: [{ provide: AudioService, useValue: audio }] });
  const fixture = TestBed.createComponent(TimerComponent);
  fixture.componentRef.setInput('timeLimit', timeLimit);
  fixture.detectChanges();
  const timer = fixture.componentInstance;
  timer.onStart.subscribe(() => events.push(`${Date.now()} onStart`));
  timer.onStop.subscribe(() => events.push(`${Date.now()} onStop`));
  timer.timerValue.subscribe(() => events.push(`${Date.now()} timerValue`));
  // The page renders after its own calls (they come in the zone); ticks render their view themselves.
  const shown = () => (fixture.nativeElement as HTMLElement).querySelector('.time')?.textContent?.trim();
  /** Plays a timeline of [time ms, action, shown text]. */
  const play = (timeline: [number, (() => void) | null, string][]) => {
    for (const [at, action, text] of timeline) {
      vi.advanceTimersByTime(at - Date.now());
      // Rendering is forced only after an action; rows without one rely on the ticks to refresh
      // the view.
      if (action) {
        action();
        fixture.detectChanges();
      }
      expect(`${at} ${shown()}`).toBe(`${at} ${text}`);
    }
  };
  return { fixture, timer, events, play };
}

describe('TimerComponent (time limit)', () => {
  afterEach(() => vi.useRealTimers());

  // The cue is due at 60000 - 3500 = 56500 ms. Just before it, about 3.5 s are left and the text
  // is 00:04, so the display does not cut off the fraction.
  it('a 60 s limit cues at 56.5 s and stops by itself at 60 s', () => {
    const { timer, events, play } = setup(60);
    play([
      [0, null, 'Press Start'],
      [0, () => timer.startTimer(), '01:00'],
      [1, null, '01:00'],
      [1000, null, '00:59'],
      [56_499, null, '00:04'],
      [59_001, null, '00:01'],
      [60_000, null, 'Complete!'],
      [70_000, null, 'Complete!'],
    ]);
    expect(events).toEqual(['0 onStart', '56500 cue countdown-complete.mp3', '60000 onStop']);
  });

  // Resumed at 90000 with 30000 left, the cue moves to 90000 + 26500 = 116500. The second resume
  // has 2000 left, less than the lead, so the delay becomes 0 and the cue plays again at 200000.
  it('a pause keeps the remainder and moves the cue with it; resuming with 2 s left cues at once', () => {
    const { timer, events, play } = setup(60);
    play([
      [0, () => timer.startTimer(), '01:00'],
      [30_000, () => timer.pauseTimer(), '00:30'],
      [90_000, null, '00:30'],
      [90_000, () => timer.resumeTimer(), '00:30'],
      [118_000, () => timer.pauseTimer(), '00:02'],
      [200_000, () => timer.resumeTimer(), '00:02'],
      [201_000, null, '00:01'],
      [202_000, null, 'Complete!'],
    ]);
    expect(events).toEqual(['0 onStart', '116500 cue countdown-complete.mp3', '200000 cue countdown-complete.mp3', '202000 onStop']);
  });

  // The pause at 5000 cancels the first cue and the stop at 12000 the second, due at 23500, so the
  // list holds none even though the clock runs on to 40000.
  it('after clearTimer a new start counts from the full limit; a stop by the page ends it with no value', () => {
    const { fixture, timer, events, play } = setup(20);
    play([
      [0, () => timer.startTimer(), '00:20'],
      [5000, () => timer.pauseTimer(), '00:15'],
      [6000, () => timer.clearTimer(), 'Press Start'],
      [7000, () => timer.startTimer(), '00:20'],
      [12_000, () => timer.stopTimer(), '00:15'],
      [40_000, null, '00:15'],
    ]);
    expect(events).toEqual(['0 onStart', '7000 onStart', '12000 onStop']);
  });

  // `setSystemTime` moves the date without running any tick, so the text changes only at the next
  // tick, 4 ms later. By 900004 the end at 600000 is long past, and the remainder is negative
  // rather than exactly 0.
  it('a frozen page resumes at the right remainder, and a limit that ran out meanwhile ends at the next tick', () => {
    const { timer, events, play } = setup(600);
    play([[0, () => timer.startTimer(), '10:00']]);
    vi.setSystemTime(300_000);
    play([[300_004, null, '05:00']]);
    vi.setSystemTime(900_000);
    play([[900_004, null, 'Complete!']]);
    expect(events.at(-1)).toBe('900004 onStop');
  });
});
