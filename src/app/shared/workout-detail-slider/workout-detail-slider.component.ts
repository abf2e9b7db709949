import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, Input, ViewChild } from '@angular/core';
import type { Workout } from '../../services/workouts/workout.model';

/**
 * The exercise list and the notes on two slides (used by the player). A CSS scroll-snap track:
 * swiping is the browser's own, the pager follows the scroll position.
 */
@Component({
  selector: 'app-workout-detail-slider',
  templateUrl: './workout-detail-slider.component.html',
  styleUrls: ['./workout-detail-slider.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class WorkoutDetailSliderComponent {
  private readonly cdr = inject(ChangeDetectorRef);
  @Input() workout: Workout | null | undefined;
  @ViewChild('track') track?: ElementRef<HTMLElement>;

  readonly slides = ['EXERCISES', 'NOTES'];
  active = 0;

  get notes(): string {
    return typeof this.workout?.notes === 'string' ? this.workout.notes : '';
  }

  onScroll(el: HTMLElement): void {
    const index = el.clientWidth ? Math.round(el.scrollLeft / el.clientWidth) : 0;
    if (index !== this.active) {
      this.active = index;
      this.cdr.markForCheck();
    }
  }

  goTo(index: number): void {
    const el = this.track?.nativeElement;
    if (!el) return;
    el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
    this.active = index;
  }
}
