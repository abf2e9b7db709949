import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { Workout } from '../../services/workouts/workout.model';
import { blockTitle, listEntries } from '../workout-entry/entry-line';
import { isBlock, WorkoutBlock, WorkoutExercise } from '../workout-entry/workout-entry.model';

/** A workout's exercise list under the header "EXERCISES", blocks shown with their title. */
@Component({
  selector: 'app-workout-components',
  templateUrl: './workout-components.component.html',
  styleUrls: ['./workout-components.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class WorkoutComponentsComponent {
  entries: (WorkoutExercise | WorkoutBlock)[] = [];
  notes = '';
  /** Shows the workout's notes under the list; the detail view leaves them out. */
  @Input() showNotes = false;

  @Input() set workout(value: Workout | null | undefined) {
    this.entries = listEntries(value?.exercises);
    this.notes = typeof value?.notes === 'string' ? value.notes : '';
  }

  readonly isBlock = isBlock;
  readonly blockTitle = blockTitle;
  asBlock(entry: WorkoutExercise | WorkoutBlock): WorkoutBlock {
    return entry as WorkoutBlock;
  }
  asExercise(entry: WorkoutExercise | WorkoutBlock): WorkoutExercise {
    return entry as WorkoutExercise;
  }
}
