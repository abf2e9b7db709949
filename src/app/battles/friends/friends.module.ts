/*
 * Serves FriendsPage at the empty child path, leaving its declaration to
 * FriendsPageComponentModule, which both uses share.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FriendsPageComponentModule } from './friends-page-component.module';
import { FriendsPage } from './friends.page';

@NgModule({
  imports: [FriendsPageComponentModule, RouterModule.forChild([{ path: '', component: FriendsPage }])],
})
export class FriendsPageModule {}
