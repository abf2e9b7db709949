/*
 * Declares the workout page and makes it the component of an empty child path, so the path in
 * front of it comes from the route that loads this module. The guard on that route runs before the
 * router leaves the page, and a refusal keeps the page open.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { PlayerTimersModule } from '../timers/player-timers.module';
import { WorkoutLogModalModule } from '../workout-log-modal/workout-log-modal.module';
import { confirmLeavingRun } from './leave-run.guard';
import { WorkoutEntryPage } from './workout-entry.page';

/**
 * The page is not standalone, so the components its template uses must be imported here, the Ionic
 * ones one by one.
 */
@NgModule({
  imports: [
    CommonModule,
    SharedComponentsModule,
    PlayerTimersModule,
    WorkoutLogModalModule,
    RouterModule.forChild([{ path: '', component: WorkoutEntryPage, canDeactivate: [confirmLeavingRun] }]),
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent, IonFooter,
  ],
  declarations: [WorkoutEntryPage],
})
export class WorkoutEntryPageModule {}
