import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { isWorkoutLogDialogAnswer, WorkoutLogDialogAnswer, WorkoutLogDialogOptions } from './workout-log-dialog.model';
import { WorkoutLogModalComponent } from './workout-log-modal.component';

/**
 * Opens the workout log dialog full screen; every screen that logs a result goes through here.
 * Provided by `WorkoutLogModalModule` beside the modal controller it uses.
 */
@Injectable()
export class WorkoutLogDialog {
  private readonly modalCtrl = inject(ModalController);

  /** Resolves when the dialog closes: with the saved log after a save, else with nothing. */
  async open(options: WorkoutLogDialogOptions): Promise<WorkoutLogDialogAnswer | undefined> {
    const modal = await this.modalCtrl.create({
      component: WorkoutLogModalComponent,
      componentProps: {
        workoutLog: options.workoutLog,
        generatedTimelapse: options.generatedTimelapse,
        isMention: options.isMention ?? false,
        isEditable: options.isEditable ?? false,
        hasSaved: options.hasSaved ?? false,
      },
      cssClass: 'workout-log-modal',
    });
    await modal.present();
    const { data } = await modal.onWillDismiss();
    return isWorkoutLogDialogAnswer(data) ? data : undefined;
  }
}
