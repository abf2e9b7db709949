/*
 * Shows a fixed page with the app's name and one line of text at the empty child path. The
 * component has no state or logic, and it shares the file with the module that declares and routes
 * it.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-placeholder',
  template: `<ion-header><ion-toolbar color="primary"><ion-title>Kestrova</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><h1>Kestrova</h1><p>Train with friends.</p></ion-content>`,
  standalone: false,
})
export class PlaceholderPage {}

@NgModule({
  declarations: [PlaceholderPage],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild([{ path: '', component: PlaceholderPage }])],
})
export class PlaceholderPageModule {}
