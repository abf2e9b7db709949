import {
  AfterViewInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, Input, OnChanges, OnDestroy,
  SimpleChanges, ViewChild,
} from '@angular/core';
import { ANIMATION_FRAMES } from './animation-frames';
import { CountFrames } from './count-frames';
import { levelValues } from './levels';

const DEFAULT_DURATION = 1000;
const DEFAULT_STEPS = 12;

/**
 * The XP card: the points count up from `startValue` by `increment`, one frame per display
 * refresh, with the level bar between the thresholds around the counting value.
 */
@Component({
  selector: 'app-count-up',
  templateUrl: './count-up.component.html',
  styleUrls: ['./count-up.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CountUpComponent implements OnChanges, AfterViewInit, OnDestroy {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly frames = inject(ANIMATION_FRAMES);

  @Input() startValue: number | null | undefined;
  @Input() increment: number | null | undefined;
  @Input() duration: number | null | undefined;
  @Input() steps: number | null | undefined;

  @ViewChild('count', { static: true }) private countEl!: ElementRef<HTMLElement>;

  lastLevelPoints: number | undefined;
  nextLevelPoints: number | undefined;
  progress = 0;

  private viewReady = false;
  private counted = false;
  private frameId: number | undefined;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['startValue'] && !this.counted) this.showNumber(this.startValue);
    if (changes['increment'] && this.viewReady) this.animateCount();
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    if (!this.counted) this.showNumber(this.startValue);
    this.animateCount();
  }

  ngOnDestroy(): void {
    this.cancelFrame();
  }

  /** Starts a count from `startValue` by `increment`; a running count is dropped. */
  animateCount(): void {
    if (typeof this.increment !== 'number' || !Number.isFinite(this.increment)) return;
    this.cancelFrame();
    const start = typeof this.startValue === 'number' && Number.isFinite(this.startValue) ? this.startValue : 0;
    const frames = new CountFrames(start, this.increment, this.duration || DEFAULT_DURATION, this.steps || DEFAULT_STEPS);
    this.counted = true;
    this.counterFunc(frames);
  }

  private counterFunc(frames: CountFrames): void {
    const { value, more } = frames.next();
    this.showNumber(value);
    const levels = levelValues(value);
    this.lastLevelPoints = levels.lastLevelPoints;
    this.nextLevelPoints = levels.nextLevelPoints;
    this.progress = levels.progress;
    this.cdr.markForCheck();
    this.frameId = more ? this.frames.request(() => this.counterFunc(frames)) : undefined;
  }

  /** The number is written straight into its element: it changes on every frame. */
  private showNumber(value: number | null | undefined): void {
    if (!this.countEl) return;
    this.countEl.nativeElement.textContent = typeof value === 'number' && Number.isFinite(value) ? String(Math.floor(Math.abs(value))) : '';
  }

  private cancelFrame(): void {
    if (this.frameId !== undefined) this.frames.cancel(this.frameId);
    this.frameId = undefined;
  }
}
