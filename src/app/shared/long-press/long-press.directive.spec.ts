import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SharedComponentsModule } from '../shared-components.module';

/** A host that keeps what it heard in plain fields, as a page's template handler would. */
@Component({
  template: `<div class="row" appLongPress (longPress)="presses = presses + 1" (pressEnd)="ended = true" (click)="taps = taps + 1">
    {{ presses }} {{ ended }} {{ taps }}
  </div>`,
  imports: [SharedComponentsModule],
})
class HostComponent {
  presses = 0;
  ended = false;
  taps = 0;
}

/** Lets the change detection scheduled by an event run (it waits for the next turn). */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

describe('LongPressDirective without zone.js', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  function pointer(el: Element, type: string, x = 0): void {
    const e = new MouseEvent(type, { bubbles: true, clientX: x, clientY: 0, button: 0 });
    el.dispatchEvent(e);
  }

  it('renders a press held past the delay, its end, and swallows the tap that ends it', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.autoDetectChanges();
    await settled();
    const row = (fixture.nativeElement as HTMLElement).querySelector('.row')!;
    expect(row.textContent?.trim()).toBe('0 false 0');

    vi.useFakeTimers();
    pointer(row, 'pointerdown');
    vi.advanceTimersByTime(499);
    expect(fixture.componentInstance.presses).toBe(0);
    // The press fires from a timer, outside any template event: it renders by itself.
    vi.advanceTimersByTime(1);
    expect(fixture.componentInstance.presses).toBe(1);
    vi.advanceTimersByTime(50);
    expect(row.textContent?.trim()).toBe('1 false 0');
    vi.useRealTimers();

    pointer(row, 'pointerup');
    (row as HTMLElement).click();
    await settled();
    expect(row.textContent?.trim()).toBe('1 true 0');

    // A short press is a tap.
    pointer(row, 'pointerdown');
    pointer(row, 'pointerup');
    (row as HTMLElement).click();
    await settled();
    expect(row.textContent?.trim()).toBe('1 true 1');
  });

  it('a pointer that moves away is not a press', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.autoDetectChanges();
    vi.useFakeTimers();
    const row = (fixture.nativeElement as HTMLElement).querySelector('.row')!;
    pointer(row, 'pointerdown');
    pointer(row, 'pointermove', 30);
    vi.advanceTimersByTime(600);
    expect(fixture.componentInstance.presses).toBe(0);
  });
});
