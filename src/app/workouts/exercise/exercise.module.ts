/*
 * Lazy-route module for the page that shows one exercise, bringing in the edit form and the
 * measure dialog that the page opens as modals.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ExerciseCreatePageComponentModule } from '../exercise-create/exercise-create-page-component.module';
import { ModalExerciseMetaModule } from '../exercise-meta-modal/modal-exercise-meta.module';
import { ExercisePage } from './exercise.page';

/**
 * The form comes from its component module, not from ExerciseCreatePageModule: that one also
 * registers a child route with an empty path, which would compete with the route declared here for
 * ExercisePage.
 */
@NgModule({
  declarations: [ExercisePage],
  imports: [
    CommonModule,
    ExerciseCreatePageComponentModule,
    ModalExerciseMetaModule,
    RouterModule.forChild([{ path: '', component: ExercisePage }]),
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent, IonFooter, IonChip,
  ],
})
export class ExercisePageModule {}
