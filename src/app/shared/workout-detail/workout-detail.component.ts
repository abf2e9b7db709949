import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { flame } from 'ionicons/icons';
import type { Battle } from '../../services/battles/battle.model';
import { Events } from '../../services/events/events.service';
import type { Workout } from '../../services/workouts/workout.model';

/** Read-only presentation of one workout; a placeholder of the same shape while it loads. */
@Component({
  selector: 'app-workout-detail',
  templateUrl: './workout-detail.component.html',
  styleUrls: ['./workout-detail.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class WorkoutDetailComponent {
  private readonly events = inject(Events);
  private readonly router = inject(Router);

  @Input() workout: Workout | null | undefined;
  @Input() battle: Pick<Battle, 'note'> | null | undefined;
  @Input() styleClass = '';

  readonly placeholderRows = [0, 1, 2, 3];
  readonly placeholderChips = [0, 1, 2];

  constructor() {
    addIcons({ flame });
  }

  get tags(): string[] {
    const tags = this.workout?.tags;
    return Array.isArray(tags) ? tags.filter((t): t is string => typeof t === 'string' && t.trim() !== '') : [];
  }

  get hasExercises(): boolean {
    return Array.isArray(this.workout?.exercises);
  }

  /** Opens the library with a search for the tapped tag or equipment name. */
  searchWorkouts(word: string): void {
    const text = String(word);
    // Published first, so a library page that is already listening searches at once.
    this.events.publish('update:searchQuery', text);
    void this.router.navigate(['/tabs/workouts'], { queryParams: { search: text } });
  }
}
