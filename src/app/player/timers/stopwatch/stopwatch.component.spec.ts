import { TestBed } from '@angular/core/testing';
import { AudioService } from '../../../services/media/audio.service';
import { PlayerTimersModule } from '../player-timers.module';
import { WorkoutTimer } from '../workout-timer';
import { StopwatchComponent } from './stopwatch.component';

function setup() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: 0 });
  TestBed.configureTestingModule({ imports: [PlayerTimersModule], providers: [{ provide: AudioService, useValue: { playAudio: vi.fn() } }] });
  const fixture = TestBed.createComponent(StopwatchComponent);
  fixture.detectChanges();
  const timer = fixture.componentInstance;
  const events: string[] = [];
  timer.onStart.subscribe(() => events.push(`${Date.now()} onStart`));
  timer.onPause.subscribe(() => events.push(`${Date.now()} onPause`));
  timer.onStop.subscribe(() => events.push(`${Date.now()} onStop`));
  timer.timerValue.subscribe((v) => events.push(`${Date.now()} timerValue ${v.value}`));
  // The page renders after its own calls (they come in the zone); ticks render their view themselves.
  const shown = () => (fixture.nativeElement as HTMLElement).querySelector('.time')?.textContent?.trim();
  // Timers of the test bed itself; the stopwatch's own come on top (render requests are one-shots).
  const idleTimers = vi.getTimerCount();
  return { fixture, timer, events, shown, idleTimers };
}

describe('StopwatchComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('runs a timeline of start, pause, resume and stop, leaving paused time out', () => {
    const { fixture, timer, events, shown } = setup();
    const timeline: [number, (() => void) | null, string][] = [
      [0, null, 'Press Start'],
      [0, () => timer.startTimer(), 'Press Start'],
      [3, null, 'Press Start'],
      [1234, null, '00:01.23'],
      [5000, () => timer.pauseTimer(), '00:05.00'],
      [15000, null, '00:05.00'],
      [15000, () => timer.resumeTimer(), '00:05.00'],
      [20000, () => timer.stopTimer(), '00:10.00'],
      [30000, null, '00:10.00'],
    ];
    for (const [at, action, text] of timeline) {
      vi.advanceTimersByTime(at - Date.now());
      if (action) {
        action();
        fixture.detectChanges();
      }
      expect(`${at} ${shown()}`).toBe(`${at} ${text}`);
    }
    // onStop reaches the page before the value; paused for 10 s of the 20 s run.
    expect(events).toEqual(['0 onStart', '5000 onPause', '20000 onStop', '20000 timerValue 10000']);
  });

  it('reads the clock, so a frozen or throttled page neither loses time nor reports a stale value', () => {
    const { timer, events, shown, idleTimers } = setup();
    timer.startTimer();
    vi.advanceTimersByTime(100);
    // The page sleeps for a minute: no tick runs, the clock moves on.
    vi.setSystemTime(60_100);
    expect(shown()).toBe('00:00.10');
    vi.advanceTimersByTime(5);
    expect(shown()).toBe('01:00.10');
    // Stopped between two ticks: the value is that of the moment of the stop.
    vi.setSystemTime(90_000);
    timer.stopTimer();
    expect(events.at(-1)).toBe('90000 timerValue 90000');
    vi.advanceTimersByTime(100);
    expect(vi.getTimerCount()).toBe(idleTimers);
  });

  it('clearTimer returns to "Press Start" and a new start counts from zero, under the WorkoutTimer token', () => {
    const { fixture, timer, events, shown } = setup();
    expect(fixture.debugElement.injector.get(WorkoutTimer)).toBe(timer);
    timer.startTimer();
    vi.advanceTimersByTime(3000);
    timer.pauseTimer();
    timer.clearTimer();
    fixture.detectChanges();
    expect(shown()).toBe('Press Start');
    timer.startTimer();
    vi.advanceTimersByTime(2000);
    timer.stopTimer();
    expect(events.at(-1)).toBe('5000 timerValue 2000');
  });

  it('stops ticking when destroyed', () => {
    const { fixture, timer, idleTimers } = setup();
    timer.startTimer();
    expect(vi.getTimerCount()).toBe(idleTimers + 1);
    fixture.destroy();
    vi.advanceTimersByTime(100);
    expect(vi.getTimerCount()).toBe(idleTimers);
  });
});
