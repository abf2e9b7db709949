/*
 * Tests the count-up card by stepping its animation by hand instead of waiting for real display
 * refreshes. Each test mounts the card with a fresh frame queue injected through ANIMATION_FRAMES,
 * then steps until nothing is pending and checks the numbers on the page and the level values. The
 * queue lives in a variable shared by all tests, so it always belongs to the card mounted last.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SharedComponentsModule } from '../shared-components.module';
import { AnimationFrames, ANIMATION_FRAMES } from './animation-frames';
import { CountUpComponent } from './count-up.component';

/** Display refreshes run by hand: `step` runs the callbacks that are waiting. */
class ManualFrames implements AnimationFrames {
  private waiting = new Map<number, () => void>();
  private nextId = 1;
  request(callback: () => void): number {
    this.waiting.set(this.nextId, callback);
    return this.nextId++;
  }
  cancel(id: number): void {
    this.waiting.delete(id);
  }
  get pending(): number {
    return this.waiting.size;
  }
  step(): void {
    // Copied and cleared before running, because a callback usually requests the next frame: that
    // request has to stay queued for the next step, not run in this one or be wiped.
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of due) callback();
  }
}

let frames: ManualFrames;

interface Inputs { startValue?: number; increment?: number; duration?: number; steps?: number }

function mount(inputs: Inputs): ComponentFixture<CountUpComponent> {
  frames = new ManualFrames();
  TestBed.configureTestingModule({ imports: [SharedComponentsModule], providers: [{ provide: ANIMATION_FRAMES, useValue: frames }] });
  const fixture = TestBed.createComponent(CountUpComponent);
  // A key present with the value undefined is still set, so `duration: undefined` reaches the card
  // as an explicit undefined.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  return fixture;
}

const numberOf = (f: ComponentFixture<CountUpComponent>) => (f.nativeElement as HTMLElement).querySelector('.count')?.textContent ?? '';

/**
 * Shows the card and runs the display refreshes it asks for, one at a time, recording the number
 * and the left level value after each frame (the first frame runs when the view is made).
 */
function count(inputs: Inputs) {
  const f = mount(inputs);
  f.detectChanges();
  const numbers = [Number(numberOf(f))];
  const lastLevels = [f.componentInstance.lastLevelPoints];
  // The cap of 1000 ends a count that never finishes, so the test fails instead of hanging. No
  // change detection runs inside the loop, so each frame has to put its number on the page itself.
  while (frames.pending && numbers.length < 1000) {
    frames.step();
    numbers.push(Number(numberOf(f)));
    lastLevels.push(f.componentInstance.lastLevelPoints);
  }
  f.detectChanges();
  return { f, frames: numbers.length, numbers, lastLevels };
}

describe('CountUpComponent', () => {
  it.each([
    // duration, frames
    [undefined, 84],
    [2000, 167],
  ])('with duration %s lands exactly on start + increment after %s frames, never going back', (duration, expectedFrames) => {
    // `frames` here is the number of recorded frames and hides the shared queue of the same name.
    const { f, frames, numbers, lastLevels } = count({ startValue: 950, increment: 100, duration });
    expect(frames).toBe(expectedFrames);
    expect(numbers.at(-1)).toBe(1050);
    expect(numbers.every((n, i) => i === 0 || n >= numbers[i - 1])).toBe(true);
    // The left level value moves from 100 to 1000 as the count passes 1000, and the bar restarts.
    expect(lastLevels[0]).toBe(100);
    expect(lastLevels.at(-1)).toBe(1000);
    const el = f.nativeElement as HTMLElement;
    expect([el.querySelector('.last-level')?.textContent, el.querySelector('.next-level')?.textContent]).toEqual(['1000', '1500']);
    // 1050 lies 50 into the 500 points between 1000 and 1500, which gives 0.1.
    expect(f.componentInstance.progress).toBeCloseTo(0.1, 5);
  });

  it('counts from the integer part of a fractional start', () => {
    // 10.7 is cut to 10, and 10 + 250 = 260.
    expect(count({ startValue: 10.7, increment: 250, duration: 2000 }).numbers.at(-1)).toBe(260);
  });

  it('an increment of 0 stays on the start and shows its levels; no increment shows the start alone', () => {
    const zero = count({ startValue: 1200, increment: 0 });
    expect(numberOf(zero.f)).toBe('1200');
    expect([zero.f.componentInstance.lastLevelPoints, zero.f.componentInstance.nextLevelPoints]).toEqual([1000, 1500]);

    // The test module cannot be configured again once a component was created from it, and the
    // next mount does so.
    TestBed.resetTestingModule();
    const none = count({ startValue: 1200 });
    expect(none.frames).toBe(1);
    expect(numberOf(none.f)).toBe('1200');
    expect(none.f.componentInstance.lastLevelPoints).toBeUndefined();
  });

  it('a new increment cancels the running count and counts again from the start', () => {
    const f = mount({ startValue: 0, increment: 500, duration: 2000 });
    f.detectChanges();
    for (let i = 0; i < 40; i++) frames.step();
    expect(Number(numberOf(f))).toBeGreaterThan(0);
    f.componentRef.setInput('increment', 80);
    f.detectChanges();
    const seen: number[] = [];
    while (frames.pending && seen.length < 1000) {
      frames.step();
      seen.push(Number(numberOf(f)));
    }
    // One less than the 167 frames of a full count at this duration, since the first ran during
    // detectChanges, before recording began.
    expect(seen).toHaveLength(166);
    expect(seen.at(-1)).toBe(80);
    expect(Math.max(...seen)).toBe(80);
  });

  it('shows its level values at the top of the table without NaN', () => {
    const { f } = count({ startValue: 99990, increment: 100 });
    expect(numberOf(f)).toBe('100090');
    expect(f.componentInstance.progress).toBe(1);
    expect((f.nativeElement as HTMLElement).textContent).not.toContain('NaN');
  });
});
