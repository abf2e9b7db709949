import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ActivityComponentsModule } from '../activity-components.module';
import { WorkoutLogPage } from './workout-log.page';

/** The Activity tab; its feed list pages its own feed, apart from the profiles' lists. */
@NgModule({
  declarations: [WorkoutLogPage],
  imports: [
    CommonModule,
    ActivityComponentsModule,
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonMenuButton, IonIcon,
    IonSegment, IonSegmentButton, IonLabel, IonContent, IonRefresher, IonRefresherContent,
    RouterModule.forChild([{ path: '', component: WorkoutLogPage }]),
  ],
})
export class WorkoutLogPageModule {}
