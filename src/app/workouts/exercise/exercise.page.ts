import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { createOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import type { Exercise } from '../../services/exercise.model';
import { ExerciseService } from '../../services/exercise.service';
import { ExerciseCreatePage } from '../exercise-create/exercise-create.page';
import { AddToWorkout } from '../exercise-meta-modal/add-to-workout.service';

/** One exercise with its description, equipment and targets; adds it to the workout open in the builder. */
@Component({
  selector: 'app-exercise',
  templateUrl: './exercise.page.html',
  styleUrls: ['./exercise.page.scss'],
  standalone: false,
})
export class ExercisePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly exerciseService = inject(ExerciseService);
  private readonly addToWorkout = inject(AddToWorkout);
  private readonly modalCtrl = inject(ModalController);

  readonly uid = this.route.snapshot.paramMap.get('uid') ?? '';
  exercise: Exercise | undefined;
  loaded = false;
  private sub: Subscription | undefined;

  constructor() {
    addIcons({ createOutline });
  }

  get equipment(): string[] {
    const equipment = this.exercise?.equipment;
    return Array.isArray(equipment) ? equipment : [];
  }

  get categories(): string[] {
    const category = this.exercise?.category;
    return Array.isArray(category) ? category.filter((c) => !!c) : [];
  }

  ngOnInit(): void {
    this.sub = this.exerciseService.getExercise(this.uid).subscribe({
      next: (exercise) => {
        this.loaded = true;
        if (!exercise) {
          this.exercise = undefined;
          return;
        }
        const category = exercise.category;
        this.exercise = { ...exercise, category: Array.isArray(category) ? category : category ? [category] : [], uid: this.uid };
      },
      error: () => (this.loaded = true),
    });
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }

  async edit(): Promise<void> {
    const form = await this.modalCtrl.create({ component: ExerciseCreatePage, componentProps: { uid: this.uid } });
    await form.present();
  }

  async add(): Promise<void> {
    if (!this.exercise) return;
    const entry = await this.addToWorkout.measure(this.exercise, 'custom-alert-modal auto-height', true);
    if (!entry) return;
    await this.addToWorkout.toastAdded(entry, this.addToWorkout.publish(entry));
  }
}
