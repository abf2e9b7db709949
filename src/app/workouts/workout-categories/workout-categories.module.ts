/*
 * Sets up the gallery of workout categories: it declares the page, gathers what its template may
 * use and shows it on the empty path below the place where the module is loaded.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { SharedModule } from '../../shared/shared.module';
import { WorkoutCategoriesPage } from './workout-categories.page';

/**
 * The page is not standalone, so its template knows only the components imported here; a further
 * Ionic element in the template needs its own import in this list. The page is not exported
 * either, so other modules reach it through the route and not by its selector.
 */
@NgModule({
  declarations: [WorkoutCategoriesPage],
  imports: [
    CommonModule,
    SharedModule,
    SharedComponentsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonRippleEffect,
    RouterModule.forChild([{ path: '', component: WorkoutCategoriesPage }]),
  ],
})
export class WorkoutCategoriesPageModule {}
