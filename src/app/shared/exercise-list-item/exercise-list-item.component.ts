import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { EntryLine, entryLine } from '../workout-entry/entry-line';
import { WorkoutExercise } from '../workout-entry/workout-entry.model';

/** One exercise entry as a line of text: count or reps, the name, and the measure below. */
@Component({
  selector: 'app-exercise-list-item',
  templateUrl: './exercise-list-item.component.html',
  styleUrls: ['./exercise-list-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ExerciseListItemComponent {
  line: EntryLine = entryLine(undefined);

  @Input() set exercise(value: WorkoutExercise | null | undefined) {
    this.line = entryLine(value);
  }
}
