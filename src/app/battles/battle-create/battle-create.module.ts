/*
 * Makes the battle creation page loadable as a route: it declares the page and brings in the
 * components its template can use. The empty path leaves the address to the route that loads this
 * module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { BattleCreatePage } from './battle-create.page';

/**
 * Angular resolves the tags of a declared component through its own module, so another Ionic
 * element in the page's template needs its class both imported above and listed here, even when a
 * different module already has it.
 */
@NgModule({
  declarations: [BattleCreatePage],
  imports: [
    CommonModule,
    SharedComponentsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonTextarea,
    IonFooter,
    RouterModule.forChild([{ path: '', component: BattleCreatePage }]),
  ],
})
export class BattleCreatePageModule {}
