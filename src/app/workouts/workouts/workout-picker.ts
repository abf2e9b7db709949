/*
 * Shows the library page in a modal and waits for the workout the user taps. Creating, presenting
 * and awaiting the dismissal run in that order, and the promise settles only once the modal has
 * closed.
 */
import { Injectable } from '@angular/core';
import { injectModalControllerOf } from '../../shared/overlay-controllers.module';
import { WorkoutPicker } from '../../shared/dialogs/workout-picker';
import type { Workout } from '../../services/workouts/workout.model';
import { WorkoutsPageComponentModule } from './workouts-page-component.module';
import { WorkoutsPage } from './workouts.page';

/** Opens the workout library as a picker; screens reach it through `WorkoutPicker`, which loads this file. */
@Injectable({ providedIn: 'root' })
export class WorkoutPickerDialog extends WorkoutPicker {
  private readonly modalCtrl = injectModalControllerOf(WorkoutsPageComponentModule);

  async open(pageTitle: string): Promise<Workout | undefined> {
    const modal = await this.modalCtrl.create({ component: WorkoutsPage, componentProps: { isSelectWorkout: true, pageTitle } });
    await modal.present();
    const { data } = await modal.onDidDismiss<Workout>();
    // Closing without a choice dismisses with undefined; that, or data lacking a string `uid`,
    // reaches the caller as undefined.
    return data && typeof data === 'object' && typeof data.uid === 'string' ? data : undefined;
  }
}
