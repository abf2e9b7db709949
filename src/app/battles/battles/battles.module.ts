/*
 * Bundles the battles list page with its route and with what its template may use. The empty child
 * path puts BattlesPage directly at the address under which the module is loaded, so the address
 * itself is decided by the parent route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { PlayerAvatarModule } from '../battle/player-avatar/player-avatar.module';
import { BattlesPage } from './battles.page';

/**
 * BattlesPage is not standalone, so it is declared here and its template knows only the components
 * imported here. A new Ionic element in the template needs its own entry in this list;
 * `app-player-avatar` comes through the exports of PlayerAvatarModule.
 */
@NgModule({
  declarations: [BattlesPage],
  imports: [
    CommonModule,
    SharedComponentsModule,
    PlayerAvatarModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonBadge,
    RouterModule.forChild([{ path: '', component: BattlesPage }]),
  ],
})
export class BattlesPageModule {}
