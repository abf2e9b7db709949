/*
 * Takes an invite from text to friendship and reports how it ended as one of four outcomes.
 * Scanned text is parsed first and then joins the path of an already parsed invite: sign-in, own
 * code, inviter's profile, question, backend. The first check that fails ends the flow, and the
 * messages are shown here, so callers need only act on the outcome.
 */
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../services/auth/auth.service';
import { FriendService } from '../../services/social/friend.service';
import { fullNameOf } from '../../services/users/user-lookup';
import { UserService } from '../../services/users/user.service';
import { confirmConnect } from '../../shared/connect-alert/connect-alert';
import { NoticeService } from '../../shared/notice/notice.service';
import { FriendInvite, parseInviteUrl } from '../friends/friend-invite';

/**
 * Callers branch on this: 'cancelled' means the user declined the question and is the one outcome
 * without a message.
 */
export type InviteOutcome = 'connected' | 'cancelled' | 'refused' | 'signed-out';

/**
 * Connecting through a scanned or opened invite: asks "Connect with <name>?" first and reports
 * success only once the backend has accepted the invite's code.
 */
@Injectable({ providedIn: 'root' })
export class InviteConnectService {
  private readonly authService = inject(AuthService);
  private readonly friendService = inject(FriendService);
  private readonly userService = inject(UserService);
  private readonly alertCtrl = inject(AlertController);
  private readonly notice = inject(NoticeService);
  private readonly router = inject(Router);

  /** A scanned text: only the app's own invite addresses count. */
  connectWithCode(text: string): Promise<InviteOutcome> {
    const invite = parseInviteUrl(text, environment.webAppUrl);
    if (!invite) return this.refuse('This is not a Kestrova friend code.');
    return this.connect(invite);
  }

  async connect(invite: FriendInvite): Promise<InviteOutcome> {
    // Checked first because the comparison with the user's own uid below needs a signed-in user.
    const me = await this.authService.getUser();
    if (!me) {
      await this.toast('Sign in to connect with friends.');
      await this.router.navigateByUrl('/login');
      return 'signed-out';
    }
    // Settled before the inviter's profile is read, so one's own code costs no lookup and raises
    // no question.
    if (invite.uid === me.uid) return this.refuse('This is your own friend code.');
    // An inviter who cannot be read counts as an invalid code, which is said next.
    const user = await firstValueFrom(this.userService.getUser(invite.uid)).catch(() => undefined);
    if (!user) return this.refuse('This friend code is not valid.');
    if (!(await confirmConnect(this.alertCtrl, fullNameOf(user)))) return 'cancelled';
    try {
      // The code is judged by this call alone: a readable inviter with an expired code still gets
      // the question, and is refused here.
      await this.friendService.connectFriends({ uid: invite.uid }, invite.code);
    } catch (err) {
      console.error('Connecting through an invite failed', err);
      return this.refuse('This friend code is not valid or has expired.');
    }
    await this.toast('You are now connected', 3000);
    return 'connected';
  }

  /**
   * Waits for the notice call before giving the outcome, so a caller that navigates or rescans
   * does so after it.
   */
  private async refuse(message: string): Promise<InviteOutcome> {
    await this.toast(message);
    return 'refused';
  }

  private toast(message: string, duration = 2500): Promise<void> {
    return this.notice.show(message, { duration, position: 'middle' });
  }
}
