import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { OverlayControllersModule } from '../../shared/overlay-controllers.module';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { QrFriendPage } from './qr-friend.page';

/** The connect page without a route, so that the friends page can open it as a sheet. */
@NgModule({
  declarations: [QrFriendPage],
  imports: [CommonModule, OverlayControllersModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonSpinner],
  exports: [QrFriendPage],
})
export class QrFriendPageComponentModule {}
