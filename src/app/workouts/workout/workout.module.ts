/*
 * Mounts the workout page at the empty child path, so its address is whatever path the parent
 * route gives this module. Page and parallax directive are both non-standalone and are declared
 * together, because a template matches only the directives its own module declares or imports.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { ParallaxHeaderDirective } from './parallax-header.directive';
import { WorkoutPage } from './workout.page';

/**
 * `ParallaxHeaderDirective` is not exported: an `ion-header[appParallaxHeader]` in another
 * module's template would stay a plain header.
 */
@NgModule({
  imports: [
    CommonModule,
    SharedComponentsModule,
    RouterModule.forChild([{ path: '', component: WorkoutPage }]),
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonSkeletonText, IonContent, IonFooter,
  ],
  declarations: [WorkoutPage, ParallaxHeaderDirective],
})
export class WorkoutPageModule {}
