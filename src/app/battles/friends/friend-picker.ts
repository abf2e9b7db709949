import { ModalController } from '@ionic/angular/modal-controller';
import { FriendSummary } from '../../services/social.model';

/** What the picker hands back: the chosen friend, "share-to-socials", or nothing when closed. */
export type FriendPickerResult = FriendSummary | 'share-to-socials' | undefined;

export interface FriendPickerOptions {
  /** The picker's title, e.g. "Add Friend to Battle". */
  pageTitle: string;
  /** Offers "Share to Socials" in place of inviting, for sharing a workout. */
  isWorkoutShare?: boolean;
}

/** Opens the friends list as a picker and resolves with what it was closed with. */
export async function openFriendPicker(modalCtrl: ModalController, options: FriendPickerOptions): Promise<FriendPickerResult> {
  // The module, not the page file alone: the page's template needs the module's declarations.
  const { FriendsPage } = await import('./friends-page-component.module');
  const modal = await modalCtrl.create({
    component: FriendsPage,
    componentProps: { isSelectFriend: true, pageTitle: options.pageTitle, isWorkoutShare: !!options.isWorkoutShare },
  });
  await modal.present();
  const { data } = await modal.onDidDismiss<FriendPickerResult>();
  return data === 'share-to-socials' || (data && typeof data === 'object' && typeof data.uid === 'string') ? data : undefined;
}
