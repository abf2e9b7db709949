import { Injectable, inject } from '@angular/core';
import { injectModalControllerOf } from '../../shared/overlay-controllers.module';
import type { Exercise } from '../../services/exercises/exercise.model';
import { Events } from '../../services/events/events.service';
import { NoticeService } from '../../shared/notice/notice.service';
import type { ExerciseMeta, WorkoutExercise } from '../../shared/workout-entry/workout-entry.model';
import { toWorkoutExercise } from './exercise-meta';
import { ModalExerciseMetaComponent } from './modal-exercise-meta.component';
import { ModalExerciseMetaModule } from './modal-exercise-meta.module';

/** Measuring an exercise and handing the entry to the workout open in the builder. */
@Injectable({ providedIn: 'root' })
export class AddToWorkout {
  private readonly modalCtrl = injectModalControllerOf(ModalExerciseMetaModule);
  private readonly notice = inject(NoticeService);
  private readonly events = inject(Events);

  /** The entry the measure dialog makes for the exercise, or undefined when it was cancelled. */
  async measure(exercise: Exercise, cssClass: string, onClosing = false): Promise<WorkoutExercise | undefined> {
    const modal = await this.modalCtrl.create({ component: ModalExerciseMetaComponent, componentProps: { exercise }, cssClass });
    await modal.present();
    const { data, role } = await (onClosing ? modal.onWillDismiss() : modal.onDidDismiss());
    return role === 'set' && data ? toWorkoutExercise(exercise, data as ExerciseMeta) : undefined;
  }

  /** Hands the entry to the open builder; false when no builder took it. */
  publish(entry: WorkoutExercise): boolean {
    return this.events.publish('update:exercises', entry) > 0;
  }

  /** Says the entry was added only when a builder took it. */
  toastAdded(entry: WorkoutExercise, taken: boolean): Promise<void> {
    const message = taken ? `${entry.name ?? 'Exercise'} added to your workout` : 'Open a workout in the builder first, then add exercises to it';
    return this.notice.show(message, { duration: 2500, lifted: true });
  }
}
