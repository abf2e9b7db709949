import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Directive, forwardRef, Input, OnChanges } from '@angular/core';
import { distinctUntilChanged, Subject } from 'rxjs';
import { rowRange } from './row-range';

/**
 * Virtual scrolling for rows of different heights: each row is measured once it has been built,
 * and rows not built yet count as the estimated height.
 */
export class VariableSizeVirtualScrollStrategy implements VirtualScrollStrategy {
  private readonly indexChange = new Subject<number>();
  readonly scrolledIndexChange = this.indexChange.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  private heights: (number | undefined)[] = [];
  /** A new range was asked for and is not on screen yet, so the rows there are not the range's. */
  private rendering = false;

  constructor(
    private estimate: number,
    private buffer: number,
  ) {}

  configure(estimate: number, buffer: number): void {
    this.estimate = estimate;
    this.buffer = buffer;
    this.update();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.heights = [];
    this.update();
  }

  detach(): void {
    this.viewport = null;
  }

  onContentScrolled(): void {
    if (!this.rendering) this.measure();
    this.update();
  }

  onDataLengthChanged(): void {
    const length = this.viewport?.getDataLength() ?? 0;
    if (this.heights.length > length) this.heights.length = length;
    this.update();
  }

  onContentRendered(): void {
    this.rendering = false;
    if (this.measure()) this.update();
  }

  onRenderedOffsetChanged(): void {
    // The offset is ours; nothing to adjust.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    if (!this.viewport) return;
    let top = 0;
    for (let i = 0; i < index; i++) top += this.heights[i] ?? this.estimate;
    this.viewport.scrollToOffset(top, behavior);
  }

  /** Reads the heights of the rows on screen; answers whether any changed. */
  private measure(): boolean {
    const viewport = this.viewport;
    if (!viewport) return false;
    const { start, end } = viewport.getRenderedRange();
    const rows = viewport._contentWrapper.nativeElement.children;
    let changed = false;
    for (let i = 0; i < rows.length && start + i < end; i++) {
      const height = rows[i].getBoundingClientRect().height;
      // A row of a hidden page measures 0: keep what was known.
      if (height > 0 && this.heights[start + i] !== height) {
        this.heights[start + i] = height;
        changed = true;
      }
    }
    return changed;
  }

  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const range = rowRange(
      this.heights,
      viewport.getDataLength(),
      this.estimate,
      viewport.measureScrollOffset(),
      viewport.getViewportSize(),
      this.buffer,
    );
    viewport.setTotalContentSize(range.total);
    const shown = viewport.getRenderedRange();
    if (shown.start !== range.start || shown.end !== range.end) {
      this.rendering = true;
      viewport.setRenderedRange({ start: range.start, end: range.end });
    }
    viewport.setRenderedContentOffset(range.offset);
    this.indexChange.next(range.firstVisible);
  }
}

/** `approxItemSize` on a virtual-scroll viewport: rows of different heights, about this high. */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[approxItemSize]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (dir: VariableSizeVirtualScrollDirective) => dir.strategy,
      deps: [forwardRef(() => VariableSizeVirtualScrollDirective)],
    },
  ],
  standalone: false,
})
export class VariableSizeVirtualScrollDirective implements OnChanges {
  @Input() approxItemSize = 80;
  /** Pixels of rows built beyond each edge of the view. */
  @Input() bufferPx = 300;

  readonly strategy = new VariableSizeVirtualScrollStrategy(this.approxItemSize, this.bufferPx);

  ngOnChanges(): void {
    this.strategy.configure(Number(this.approxItemSize) || 80, Number(this.bufferPx) || 0);
  }
}
