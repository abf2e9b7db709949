/*
 * Ties the profile edit page to the empty child path and supplies template-driven forms with the
 * Ionic parts for its template. The battle name field is the same standalone component that
 * onboarding imports, so a change to it reaches both pages.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BattleNameFieldComponent } from '../account-form/battle-name-field.component';
import { ProfileEditPage } from './profile-edit.page';

/**
 * The template knows only the components imported here, so a further Ionic component used in it
 * needs an entry of its own.
 */
@NgModule({
  declarations: [ProfileEditPage],
  imports: [
    FormsModule,
    BattleNameFieldComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSkeletonText,
    IonProgressBar,
    IonFooter,
    IonButton,
    RouterModule.forChild([{ path: '', component: ProfileEditPage }]),
  ],
})
export class ProfileEditPageModule {}
