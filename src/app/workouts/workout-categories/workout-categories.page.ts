import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import type { WorkoutCategory } from '../../services/workout.model';
import { WorkoutService } from '../../services/workout.service';

/** A gallery of the library's categories, each a shortcut into a search of the library. */
@Component({
  selector: 'app-workout-categories',
  templateUrl: './workout-categories.page.html',
  styleUrls: ['./workout-categories.page.scss'],
  standalone: false,
})
export class WorkoutCategoriesPage implements OnInit, ViewWillLeave, OnDestroy {
  private readonly workoutService = inject(WorkoutService);
  private readonly router = inject(Router);

  categories: WorkoutCategory[] | undefined;
  private sub: Subscription | undefined;

  readonly segmentButtons = [
    { label: 'All', value: 'kestrova' },
    { label: 'Custom', value: 'custom' },
    { label: 'Received', value: 'inherited' },
  ];

  constructor() {
    addIcons({ chevronForward });
  }

  ngOnInit(): void {
    this.sub = this.workoutService.getWorkoutCategories().subscribe({
      next: (list) => (this.categories = list),
      error: () => undefined,
    });
  }

  // The list is followed until the page is first left; a later visit shows the last one received.
  ionViewWillLeave(): void {
    this.sub?.unsubscribe();
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }

  segmentChanged(value: string): void {
    void this.router.navigate(['/workouts', value]);
  }

  jumpTo(tag: string | undefined): void {
    if (!tag) {
      this.showSearch();
      return;
    }
    void this.router.navigate(['/workouts'], { queryParams: { search: tag } });
  }

  showSearch(): void {
    void this.router.navigateByUrl('/workouts');
  }
}
