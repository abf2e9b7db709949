import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { PipesModule } from '../../pipes/pipes.module';
import { FriendService } from '../../services/social/friend.service';
import { SharedModule } from '../../shared/shared.module';
import { LiveUpdateFlow } from './live-update-flow.service';
import { PushHandlers } from './push-handlers.service';
import { tabsRoutes } from './tabs-routing';
import { TabsPage } from './tabs.page';

/**
 * The tab tree. Its services live as long as the loaded module, i.e. for the app run, so the push
 * subscriptions made through them are made once however often the user signs in again. The native
 * capabilities it uses (push, deep links, live updates, device information) are app-wide.
 */
@NgModule({
  declarations: [TabsPage],
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge, SharedModule, PipesModule, RouterModule.forChild(tabsRoutes)],
  providers: [FriendService, PushHandlers, LiveUpdateFlow],
})
export class TabsPageModule {}
