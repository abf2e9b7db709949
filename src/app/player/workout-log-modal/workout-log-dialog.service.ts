import { Injectable } from '@angular/core';
import { injectModalControllerOf } from '../../shared/overlay-controllers.module';
import { isWorkoutLogDialogAnswer, LogDialog, WorkoutLogDialogAnswer, WorkoutLogDialogOptions } from '../../shared/dialogs/log-dialog';
import { WorkoutLogModalComponent } from './workout-log-modal.component';
import { WorkoutLogModalModule } from './workout-log-modal.module';

/**
 * Opens the workout log dialog full screen; every screen that logs a result goes through here
 * (other features through `LogDialog`, which loads this file).
 */
@Injectable({ providedIn: 'root' })
export class WorkoutLogDialog extends LogDialog {
  private readonly modalCtrl = injectModalControllerOf(WorkoutLogModalModule);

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
