/*
 * Declares FriendsPage together with the Ionic parts, shared components and QR page module it is
 * compiled with. Angular lets a component be declared in one NgModule only, so the routed
 * FriendsPageModule and the picker dialog both build on this module instead of declaring the page
 * again. A component newly used in the page's template has to be added to the imports here, which
 * serves both uses at once.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { QrFriendPageComponentModule } from '../qr-friend/qr-friend-page-component.module';
import { FriendsPage } from './friends.page';

/**
 * Lets the picker take the page and its module from a single import path.
 */
export { FriendsPage };

/** The friends page without a route, so that other screens can open it as the friend picker. */
@NgModule({
  declarations: [FriendsPage],
  imports: [
    CommonModule,
    FormsModule,
    SharedComponentsModule,
    QrFriendPageComponentModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonSpinner,
    IonList,
    IonListHeader,
    IonItem,
    IonAvatar,
    IonLabel,
  ],
  exports: [FriendsPage],
})
export class FriendsPageComponentModule {}
