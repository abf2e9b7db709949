import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { OverlayControllersModule } from '../../shared/overlay-controllers.module';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { QuillEditorComponent } from 'ngx-quill';
import { ExerciseCreatePage } from './exercise-create.page';

/** The exercise form without a route, for the screens that open it as a dialog. */
@NgModule({
  declarations: [ExerciseCreatePage],
  imports: [
    OverlayControllersModule,
    CommonModule,
    ReactiveFormsModule,
    QuillEditorComponent,
    IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter,
    IonList, IonItem, IonLabel, IonInput, IonSelect, IonSelectOption, IonCheckbox,
  ],
  exports: [ExerciseCreatePage],
})
export class ExerciseCreatePageComponentModule {}
