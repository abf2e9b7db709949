import { Directive, ElementRef, EventEmitter, inject, Input, OnDestroy, OnInit, Output } from '@angular/core';

/**
 * Emits `longPress` when a pointer stays down on the element for `longPressDelay` ms without
 * moving away, and `pressEnd` when such a press ends (release, a drag, the pointer leaving). The
 * click that ends such a press is swallowed, so the row's tap does not also run.
 */
@Directive({ selector: '[appLongPress]', standalone: false })
export class LongPressDirective implements OnInit, OnDestroy {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() longPressDelay = 500;
  @Output() readonly longPress = new EventEmitter<PointerEvent>();
  @Output() readonly pressEnd = new EventEmitter<void>();

  private timer: ReturnType<typeof setTimeout> | undefined;
  private start: { x: number; y: number } | undefined;
  private fired = false;
  private readonly off: (() => void)[] = [];

  ngOnInit(): void {
    const el = this.el.nativeElement;
    // Plain listeners: a pointer move renders nothing. The outputs are bound in the host's template,
    // whose listeners mark it for checking when they run.
    this.listen(el, 'pointerdown', (e) => this.down(e as PointerEvent));
    this.listen(el, 'pointermove', (e) => this.move(e as PointerEvent));
    for (const type of ['pointerup', 'pointercancel', 'pointerleave']) this.listen(el, type, () => this.cancel());
    this.listen(el, 'contextmenu', (e) => this.fired && e.preventDefault());
    this.listen(el, 'click', (e) => this.swallowClick(e), true);
  }

  ngOnDestroy(): void {
    this.cancel();
    for (const off of this.off) off();
  }

  private listen(el: HTMLElement, type: string, fn: (e: Event) => void, capture = false): void {
    el.addEventListener(type, fn, capture);
    this.off.push(() => el.removeEventListener(type, fn, capture));
  }

  private down(e: PointerEvent): void {
    if (e.button !== undefined && e.button > 0) return;
    this.fired = false;
    this.start = { x: e.clientX, y: e.clientY };
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.fired = true;
      this.longPress.emit(e);
    }, this.longPressDelay);
  }

  private move(e: PointerEvent): void {
    if (!this.start) return;
    // A scroll or drag is not a press, and it ends one already recognised.
    if (Math.hypot(e.clientX - this.start.x, e.clientY - this.start.y) > 10) this.cancel();
  }

  private cancel(): void {
    const recognised = this.start !== undefined && this.timer === undefined && this.fired;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.start = undefined;
    if (recognised) this.pressEnd.emit();
  }

  private swallowClick(e: Event): void {
    if (!this.fired) return;
    this.fired = false;
    e.preventDefault();
    e.stopImmediatePropagation();
  }
}
