/*
 * Turns the closing of a modal into the result of a pick. The options go to FriendsPage as inputs,
 * and open() stays pending until the page, or the user, closes the modal.
 */
import { Injectable } from '@angular/core';
import type { FriendPickerOptions, FriendPickerResult } from '../../shared/dialogs/friend-picker';
import { FriendPicker } from '../../shared/dialogs/friend-picker';
import { injectModalControllerOf } from '../../shared/overlay-controllers.module';
import { FriendsPage, FriendsPageComponentModule } from './friends-page-component.module';

/** Opens the friends list as a picker; screens reach it through `FriendPicker`, which loads this file. */
@Injectable({ providedIn: 'root' })
export class FriendPickerDialog extends FriendPicker {
  private readonly modalCtrl = injectModalControllerOf(FriendsPageComponentModule);

  async open(options: FriendPickerOptions): Promise<FriendPickerResult> {
    const modal = await this.modalCtrl.create({
      component: FriendsPage,
      componentProps: { isSelectFriend: true, pageTitle: options.pageTitle, isWorkoutShare: !!options.isWorkoutShare },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<FriendPickerResult>();
    // Dismissal data is untyped at run time, so only the share literal or an object with a string
    // uid passes. Closing without a choice brings no data and gives undefined.
    return data === 'share-to-socials' || (data && typeof data === 'object' && typeof data.uid === 'string') ? data : undefined;
  }
}
