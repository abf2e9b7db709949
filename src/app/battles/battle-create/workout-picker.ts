import { ModalController } from '@ionic/angular/modal-controller';
import type { Workout } from '../../services/workout.model';

/** Opens the workout library as a picker; resolves with the picked workout, or nothing when closed. */
export async function openWorkoutPicker(modalCtrl: ModalController, pageTitle = 'Select Workout'): Promise<Workout | undefined> {
  // The module as well as the page: the page's template needs the module's declarations.
  const [, { WorkoutsPage }] = await Promise.all([
    import('../../workouts/workouts/workouts-page-component.module'),
    import('../../workouts/workouts/workouts.page'),
  ]);
  const modal = await modalCtrl.create({ component: WorkoutsPage, componentProps: { isSelectWorkout: true, pageTitle } });
  await modal.present();
  const { data } = await modal.onDidDismiss<Workout>();
  return data && typeof data === 'object' && typeof data.uid === 'string' ? data : undefined;
}
