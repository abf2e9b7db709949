import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { OverlayControllersModule } from '../../shared/overlay-controllers.module';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalExerciseMetaComponent } from './modal-exercise-meta.component';

/** The measure dialog, for the screens that add an exercise to a workout. */
@NgModule({
  declarations: [ModalExerciseMetaComponent],
  imports: [OverlayControllersModule, CommonModule, FormsModule, IonContent, IonGrid, IonRow, IonCol, IonCheckbox, IonInput, IonSelect, IonSelectOption, IonButton],
  exports: [ModalExerciseMetaComponent],
})
export class ModalExerciseMetaModule {}
