/*
 * Declares the entry page and makes it the target of this module's own route, with the Ionic
 * elements imported one by one and the card coming from `ActivityComponentsModule`.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ActivityComponentsModule } from '../activity-components.module';
import { WorkoutLogEntryPage } from './workout-log-entry.page';

/**
 * The child path is empty, so the address is decided by the route that loads this module. By the
 * router's default an empty-path child inherits its parent's parameters, which is how the page
 * gets `uid` and `segment`.
 */
@NgModule({
  declarations: [WorkoutLogEntryPage],
  imports: [
    CommonModule,
    ActivityComponentsModule,
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonSegment, IonSegmentButton, IonLabel, IonContent,
    RouterModule.forChild([{ path: '', component: WorkoutLogEntryPage }]),
  ],
})
export class WorkoutLogEntryPageModule {}
