import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { barbellOutline, bodyOutline, flame, stopwatchOutline } from 'ionicons/icons';
import type { Workout } from '../../services/workouts/workout.model';
import { ListItemColumn, listItemColumns, shownCalories } from './list-item-columns';

/** One workout as a library row: poster, name, calories and its key facts. */
@Component({
  selector: 'app-workout-list-item',
  templateUrl: './workout-list-item.component.html',
  styleUrls: ['./workout-list-item.component.scss'],
  standalone: false,
})
export class WorkoutListItemComponent {
  @Input() workout: Workout | null | undefined;
  /** Highlights the row as chosen in selection mode. */
  @Input() selected = false;

  constructor() {
    addIcons({ flame, bodyOutline, stopwatchOutline, barbellOutline });
  }

  get columns(): ListItemColumn[] {
    return listItemColumns(this.workout);
  }

  get calories(): number | null {
    return shownCalories(this.workout);
  }
}
