import { Component, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Exercise } from '../../services/exercises/exercise.model';
import {
  amountHint, buildExerciseMeta, DISTANCE_UNITS, initialCapture, isMaxForm, measuredBy, MeasureCapture, REP_UNITS, TIME_UNITS, WEIGHT_UNITS,
} from './exercise-meta';

/** The kinds an exercise is measured in, one row each: which of the capture's fields the row edits. */
const MEASURE_ROWS = [
  { kind: 'reps', label: 'Reps', tick: 'captureReps', unit: 'repMeasure', units: REP_UNITS },
  { kind: 'time', label: 'Time', tick: 'captureTime', unit: 'timeMeasure', units: TIME_UNITS },
  { kind: 'distance', label: 'Distance', tick: 'captureDistance', unit: 'distanceMeasure', units: DISTANCE_UNITS },
] as const;

/** Asks for the measure of one exercise (reps, time, distance, weight) and closes with it. */
@Component({
  selector: 'app-modal-exercise-meta',
  templateUrl: './modal-exercise-meta.component.html',
  styleUrls: ['./modal-exercise-meta.component.scss'],
  standalone: false,
})
export class ModalExerciseMetaComponent {
  private readonly modalCtrl = inject(ModalController);

  readonly weightUnits = WEIGHT_UNITS;
  readonly isMaxForm = isMaxForm;

  capture: MeasureCapture = initialCapture(undefined);
  /** The rows of the kinds this exercise is measured in. */
  measureRows: (typeof MEASURE_ROWS)[number][] = [];
  hasReps = false;
  private shown: Exercise = {};

  /** The dialog parameter, read when the dialog is created. */
  @Input() set exercise(value: Exercise | null | undefined) {
    this.shown = value ?? {};
    this.capture = initialCapture(this.shown);
    this.measureRows = MEASURE_ROWS.filter((row) => measuredBy(this.shown, row.kind));
    this.hasReps = measuredBy(this.shown, 'reps');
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

  /** Says what the amount must be while "Add To Workout" is disabled. */
  get hint(): string | undefined {
    return amountHint(this.capture, this.canHaveWeight);
  }

  set(): void {
    const meta = this.meta;
    if (meta) void this.modalCtrl.dismiss(meta, 'set');
  }

  dismiss(): void {
    void this.modalCtrl.dismiss({}, 'cancel');
  }
}
