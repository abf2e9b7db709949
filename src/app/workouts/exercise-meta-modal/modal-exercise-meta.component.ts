import { Component, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Exercise } from '../../services/exercise.model';
import {
  buildExerciseMeta, DISTANCE_UNITS, initialCapture, isMaxForm, measuredBy, MeasureCapture, REP_UNITS, TIME_UNITS, WEIGHT_UNITS,
} from './exercise-meta';

/** Asks for the measure of one exercise (reps, time, distance, weight) and closes with it. */
@Component({
  selector: 'app-modal-exercise-meta',
  templateUrl: './modal-exercise-meta.component.html',
  styleUrls: ['./modal-exercise-meta.component.scss'],
  standalone: false,
})
export class ModalExerciseMetaComponent {
  private readonly modalCtrl = inject(ModalController);

  readonly repUnits = REP_UNITS;
  readonly timeUnits = TIME_UNITS;
  readonly distanceUnits = DISTANCE_UNITS;
  readonly weightUnits = WEIGHT_UNITS;
  readonly isMaxForm = isMaxForm;

  capture: MeasureCapture = initialCapture(undefined);
  hasReps = false;
  hasTime = false;
  hasDistance = false;
  private shown: Exercise = {};

  /** The dialog parameter, read when the dialog is created. */
  @Input() set exercise(value: Exercise | null | undefined) {
    this.shown = value ?? {};
    this.capture = initialCapture(this.shown);
    this.hasReps = measuredBy(this.shown, 'reps');
    this.hasTime = measuredBy(this.shown, 'time');
    this.hasDistance = measuredBy(this.shown, 'distance');
  }
  get exercise(): Exercise {
    return this.shown;
  }

  get canHaveWeight(): boolean {
    return this.exercise.canHaveWeight === true;
  }

  /** The measure "Add To Workout" would give; none while an amount cannot be read. */
  get meta() {
    return buildExerciseMeta(this.capture, this.canHaveWeight);
  }

  set(): void {
    const meta = this.meta;
    if (meta) void this.modalCtrl.dismiss(meta, 'set');
  }

  dismiss(): void {
    void this.modalCtrl.dismiss({}, 'cancel');
  }
}
