/*
 * Offers the builder's one kind of addition in a popover. The builder reads only the role
 * 'exercise' from the dismissal and then opens the exercise picker; the empty data object is
 * ignored there.
 */
import { Component, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

/** What the builder can add: an exercise. */
@Component({
  selector: 'app-workout-add-component-options',
  template: `
    <ion-list lines="full">
      <ion-item button class="add-exercise-option" (click)="exercise()">Exercise</ion-item>
    </ion-list>
  `,
  standalone: false,
})
export class WorkoutAddComponentOptionsComponent {
  private readonly popoverCtrl = inject(PopoverController);

  exercise(): void {
    void this.popoverCtrl.dismiss({}, 'exercise');
  }
}
