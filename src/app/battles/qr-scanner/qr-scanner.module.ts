/*
 * Declares the in-page scanner and serves it at the empty path below whatever route loads this
 * module. The Ionic imports are the page's building blocks; the camera and the decoding live in
 * the page itself.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { OverlayControllersModule } from '../../shared/overlay-controllers.module';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { QrScannerPage } from './qr-scanner.page';

@NgModule({
  declarations: [QrScannerPage],
  imports: [CommonModule, OverlayControllersModule, IonContent, IonFab, IonFabButton, IonIcon, RouterModule.forChild([{ path: '', component: QrScannerPage }])],
})
export class QrScannerPageModule {}
