import { inject, Injectable } from '@angular/core';
import { environment } from '../../../environments/environment';
import { DeepLinkService } from '../../native/deep-link.service';
import { FUNCTIONS } from '../../services/backend/backend.tokens';
import { FriendService } from '../../services/social/friend.service';
import { User } from '../../services/users/user.model';
import { inviteIdentifier, inviteUrl } from './friend-invite';

const INVITE_DESCRIPTION =
  'Come workout with me on Kestrova. 100\'s of workouts to choose from that are both fun and challenging or create your own. See you on the battlegrounds! &#128074;';

/** The signed-in user's invite link, which makes whoever opens or scans it their friend. */
@Injectable({ providedIn: 'root' })
export class InviteLinkService {
  private readonly deepLinks = inject(DeepLinkService);
  private readonly friendService = inject(FriendService);
  private readonly functions = inject(FUNCTIONS);

  /** Fails when the user's invite code cannot be read or the link cannot be made. */
  async createInviteLink(user: Pick<User, 'uid' | 'nickname'>): Promise<string> {
    const invite = { uid: user.uid, code: await this.friendService.getInviteCode() };
    const web = environment.webAppUrl.replace(/\/+$/, '');
    const link = this.deepLinks.createUniversalObject({
      canonicalIdentifier: inviteIdentifier(invite),
      canonicalUrl: inviteUrl(web, invite),
      title: `Hit me up on Kestrova - ${user.nickname ?? ''}`.trim(),
      contentDescription: INVITE_DESCRIPTION,
      contentImageUrl: `${this.functions.hostUrl.replace(/\/+$/, '')}/shareImage/${encodeURIComponent(user.uid)}`,
    });
    const { url } = await link.generateShortUrl(
      { channel: 'facebook', feature: 'social' },
      {
        // Phones without the app go to its store listing, desktops to the download page.
        $desktop_url: `${web}/download`,
        $android_url: environment.storeListings.androidUrl,
        $ios_url: environment.storeListings.iosUrl,
        $ipad_url: environment.storeListings.iosUrl,
        $og_image_width: 331, $og_image_height: 396, $match_duration: 2000,
      },
    );
    return url;
  }
}
