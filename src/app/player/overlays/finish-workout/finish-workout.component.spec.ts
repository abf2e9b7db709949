/*
 * Checks the hold-to-finish overlay in two parts. On a fake clock, it must complete once at 1050
 * ms if left in place and not at all if removed earlier. With real timers, its drawn ring, logo
 * and heading are read from the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { PlayerTimersModule } from '../../timers/player-timers.module';
import { FinishWorkoutComponent } from './finish-workout.component';

describe('FinishWorkoutComponent', () => {
  // Restores the real clock, which the drawing test below relies on not being frozen.
  afterEach(() => vi.useRealTimers());

  it.each<[string, number | null, string[]]>([
    ['held to the end completes once at 1050 ms', null, ['1050 onComplete']],
    ['released at 800 ms finishes nothing', 800, []],
    ['released at 1049 ms finishes nothing', 1049, []],
  ])('%s', (_name, releasedAt, expected) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: 0 });
    TestBed.configureTestingModule({ imports: [PlayerTimersModule] });
    const fixture = TestBed.createComponent(FinishWorkoutComponent);
    const events: string[] = [];
    fixture.componentInstance.onComplete.subscribe(() => events.push(`${Date.now()} onComplete`));
    fixture.detectChanges();
    // Destroying the fixture plays the part of the page removing the overlay on release; null
    // leaves it in place. At 1049 ms the timer is cleared one millisecond before it would fire.
    if (releasedAt !== null) {
      vi.advanceTimersByTime(releasedAt);
      fixture.destroy();
    }
    // Runs long past the hold time, so a late or repeated completion would show in the list.
    vi.advanceTimersByTime(5000);
    expect(events).toEqual(expected);
  });

  it('draws the track and the closing ring around the logo, over "Hold To Finish"', () => {
    TestBed.configureTestingModule({ imports: [PlayerTimersModule] });
    const fixture = TestBed.createComponent(FinishWorkoutComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const circles = Array.from(el.querySelectorAll('svg circle'), (c) => `${c.getAttribute('class')} r${c.getAttribute('r')}`);
    expect(circles).toEqual(['track r48', 'progress r48']);
    expect(el.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 100 100');
    expect(el.querySelector('img')?.getAttribute('src')).toBe('assets/images/logo-90.png');
    expect(el.querySelector('h2')?.textContent?.trim()).toBe('Hold To Finish');
    // Clears the pending real timer, which would otherwise still emit after the test.
    fixture.destroy();
  });
});
