import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EntryFieldComponent } from './entry-field.component';
import { EntryHeaderComponent } from './entry-header.component';

/** What the sign-in and registration pages share: their header, their fields and the kit they use. */
@NgModule({
  declarations: [EntryHeaderComponent, EntryFieldComponent],
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonInput, IonContent, IonButton],
  exports: [EntryHeaderComponent, EntryFieldComponent, ReactiveFormsModule, IonContent, IonButton],
})
export class EntryFormModule {}
