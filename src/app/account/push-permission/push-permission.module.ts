/*
 * Lets the router open PushPermissionPage: the child path is empty, so the address comes from the
 * parent route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { OverlayControllersModule } from '../../shared/overlay-controllers.module';
import { PushPermissionPage } from './push-permission.page';

@NgModule({
  declarations: [PushPermissionPage],
  imports: [IonContent, OverlayControllersModule, RouterModule.forChild([{ path: '', component: PushPermissionPage }])],
})
export class PushPermissionPageModule {}
