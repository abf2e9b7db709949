/*
 * Shows the workout categories as a gallery and turns taps into navigation to the library. The
 * categories come in through `following`, whose state feeds `state` and `categories`. The page
 * keeps no selection of its own: a segment goes into the library's path and a category into its
 * search parameter.
 */
import { Component, computed, inject, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import type { WorkoutCategory } from '../../services/workouts/workout.model';
import { WorkoutService } from '../../services/workouts/workout.service';
import { itemsOf, ListState, LOADING } from '../../shared/list-state/list-state';
import { toListStateReadyWhenEmpty } from '../../shared/list-state/ready-when-empty';
import { whileShown } from '../../shared/page-streams/while-shown';

/** A gallery of the library's categories, each a shortcut into a search of the library. */
@Component({
  selector: 'app-workout-categories',
  templateUrl: './workout-categories.page.html',
  styleUrls: ['./workout-categories.page.scss'],
  standalone: false,
})
export class WorkoutCategoriesPage implements OnInit, ViewWillLeave {
  private readonly workoutService = inject(WorkoutService);
  private readonly router = inject(Router);

  /** The categories, followed until the page is first left; a later visit shows the last list received. */
  private readonly following = whileShown(
    () => this.workoutService.getWorkoutCategories().pipe(toListStateReadyWhenEmpty<WorkoutCategory>('The categories could not be loaded')),
    LOADING as ListState<WorkoutCategory>,
  );
  readonly state = this.following.value;
  readonly categories = computed(() => itemsOf(this.state()));

  /**
   * Each value becomes the last part of the library's path through `segmentChanged`: 'custom'
   * leads to /workouts/custom.
   */
  readonly segmentButtons = [
    { label: 'All', value: 'kestrova' },
    { label: 'Custom', value: 'custom' },
    { label: 'Received', value: 'inherited' },
  ];

  constructor() {
    addIcons({ chevronForward });
  }

  ngOnInit(): void {
    // Entered here and not in ionViewWillEnter: this hook runs once for each instance of the page,
    // so coming back to a page kept in the stack does not start the stream again.
    this.following.enter();
  }

  ionViewWillLeave(): void {
    this.following.leave();
  }

  segmentChanged(value: string): void {
    void this.router.navigate(['/workouts', value]);
  }

  jumpTo(tag: string | undefined): void {
    // A missing or empty tag opens the whole library, without a search parameter in the address.
    if (!tag) {
      this.showSearch();
      return;
    }
    // The tag 'Legs' leads to /workouts?search=Legs; the router takes care of encoding special
    // characters.
    void this.router.navigate(['/workouts'], { queryParams: { search: tag } });
  }

  showSearch(): void {
    void this.router.navigateByUrl('/workouts');
  }
}
