/*
 * Binds the battle page, its chat and its image viewer into one Angular module with its own child
 * route. The empty path puts the page at whatever address the parent route loads this module
 * under, and the page then reads its uid and segment from that route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { BattlePage } from './battle.page';
import { BattleChatComponent } from './chat/battle-chat.component';
import { ImageViewerComponent } from './chat/image-viewer.component';
import { PlayerAvatarModule } from './player-avatar/player-avatar.module';

/**
 * The three declared components take their template tags from the imports here, as they are not
 * standalone. The Ionic parts are imported one by one and no schema relaxes the template check, so
 * a new ion tag in one of these templates needs its component added to this list.
 */
@NgModule({
  declarations: [BattlePage, BattleChatComponent, ImageViewerComponent],
  imports: [
    CommonModule,
    SharedComponentsModule,
    PlayerAvatarModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonBadge,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonSkeletonText,
    IonSpinner,
    IonList,
    IonItem,
    IonFooter,
    IonTextarea,
    RouterModule.forChild([{ path: '', component: BattlePage }]),
  ],
})
export class BattlePageModule {}
