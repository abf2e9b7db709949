/*
 * Puts the connect page on a route of its own; the imported module declares it, as Angular allows
 * one declaring module per component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { QrFriendPageComponentModule } from './qr-friend-page-component.module';
import { QrFriendPage } from './qr-friend.page';

@NgModule({
  imports: [QrFriendPageComponentModule, RouterModule.forChild([{ path: '', component: QrFriendPage }])],
})
export class QrFriendPageModule {}
