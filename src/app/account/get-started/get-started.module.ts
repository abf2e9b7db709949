/*
 * Ties the intro page to the empty child path, so it appears at whatever address the parent route
 * gives this module, and supplies the Ionic parts for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GetStartedPage } from './get-started.page';

@NgModule({
  declarations: [GetStartedPage],
  imports: [IonContent, IonFooter, IonToolbar, IonButton, RouterModule.forChild([{ path: '', component: GetStartedPage }])],
})
export class GetStartedPageModule {}
