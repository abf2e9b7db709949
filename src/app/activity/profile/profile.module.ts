import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ActivityComponentsModule } from '../activity-components.module';
import { ProfilePage } from './profile.page';

/** The profile, by route ("profile", "profile/:uid") or as a dialog given `uid` and `isModal`. */
@NgModule({
  declarations: [ProfilePage],
  imports: [
    CommonModule,
    ActivityComponentsModule,
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonIcon, IonContent,
    RouterModule.forChild([{ path: '', component: ProfilePage }]),
  ],
  exports: [ProfilePage],
})
export class ProfilePageModule {}
