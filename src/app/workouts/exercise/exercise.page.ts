/*
 * Loads the exercise named in the route into one signal from which the other view values are
 * computed. That signal has three states: undefined while loading, 'missing' when absent or
 * failed, and otherwise the exercise. Adding runs in a fixed order: measure in a dialog, publish
 * to the builder, then show a notice that depends on whether a builder took the entry.
 */
import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { createOutline } from 'ionicons/icons';
import { catchError, map, of } from 'rxjs';
import type { Exercise } from '../../services/exercises/exercise.model';
import { ExerciseService } from '../../services/exercises/exercise.service';
import { ExerciseCreatePage } from '../exercise-create/exercise-create.page';
import { AddToWorkout } from '../exercise-meta-modal/add-to-workout.service';

/** One exercise with its description, equipment and targets; adds it to the workout open in the builder. */
@Component({
  selector: 'app-exercise',
  templateUrl: './exercise.page.html',
  styleUrls: ['./exercise.page.scss'],
  standalone: false,
})
export class ExercisePage {
  private readonly route = inject(ActivatedRoute);
  private readonly exerciseService = inject(ExerciseService);
  private readonly addToWorkout = inject(AddToWorkout);
  private readonly modalCtrl = inject(ModalController);

  readonly uid = this.route.snapshot.paramMap.get('uid') ?? '';
  /** The exercise as read, its targets always a list; 'missing' once read and not there (or unreadable). */
  private readonly read = toSignal(
    this.exerciseService.getExercise(this.uid).pipe(
      map((exercise): Exercise | 'missing' => {
        if (!exercise) return 'missing';
        const category = exercise.category;
        // A category of 'Legs' becomes ['Legs'] and an empty one becomes []; the route's uid
        // replaces any stored one.
        return { ...exercise, category: Array.isArray(category) ? category : category ? [category] : [], uid: this.uid };
      }),
      catchError((err: unknown) => {
        console.error('Loading the exercise failed', err);
        // Without this replacement value, reading the signal after a failed load would throw the
        // error again.
        return of('missing' as const);
      }),
    ),
    { initialValue: undefined },
  );
  readonly exercise = computed(() => {
    const read = this.read();
    return read === 'missing' ? undefined : read;
  });
  /**
   * Also true for 'missing', which tells an absent exercise apart from one still loading, as
   * `exercise` is undefined in both cases.
   */
  readonly loaded = computed(() => this.read() !== undefined);

  readonly equipment = computed(() => {
    const equipment = this.exercise()?.equipment;
    return Array.isArray(equipment) ? equipment : [];
  });

  readonly categories = computed(() => {
    const category = this.exercise()?.category;
    return Array.isArray(category) ? category.filter((c) => !!c) : [];
  });

  constructor() {
    addIcons({ createOutline });
  }

  async edit(): Promise<void> {
    const form = await this.modalCtrl.create({ component: ExerciseCreatePage, componentProps: { uid: this.uid } });
    await form.present();
  }

  async add(): Promise<void> {
    const exercise = this.exercise();
    if (!exercise) return;
    // The last argument makes measure() resolve when the dialog starts to close, not after its
    // animation. A cancelled dialog gives undefined.
    const entry = await this.addToWorkout.measure(exercise, 'custom-alert-modal auto-height', true);
    if (!entry) return;
    // publish runs first, as an argument, and its result picks the message.
    await this.addToWorkout.toastAdded(entry, this.addToWorkout.publish(entry));
  }
}
