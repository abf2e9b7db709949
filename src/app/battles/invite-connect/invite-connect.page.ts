import { Component, inject, OnInit, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../services/auth/auth.service';
import { DEFAULT_PROFILE_IMAGE } from '../../services/users/default-profile-image';
import { keepReturnAddress } from '../../services/auth/return-address';
import { fullNameOf } from '../../services/users/user-lookup';
import type { User } from '../../services/users/user.model';
import { UserService } from '../../services/users/user.service';
import { FriendInvite, inviteUrl, parseInviteUrl } from '../friends/friend-invite';
import { InviteConnectService, InviteOutcome } from '../qr-friend/invite-connect.service';

/**
 * The page an invite link opens on the web ("/connect/<uid>/<code>"): who invites, and the same
 * "Connect with <name>?" as a scanned code. A signed-out visitor comes back here after signing in.
 */
@Component({
  selector: 'app-invite-connect',
  templateUrl: './invite-connect.page.html',
  styleUrls: ['./invite-connect.page.scss'],
  standalone: false,
})
export class InviteConnectPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly authService = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly inviteConnect = inject(InviteConnectService);

  /** Undefined while read; null when the invite names nobody this app knows. */
  readonly inviter = signal<User | null | undefined>(undefined);
  readonly outcome = signal<InviteOutcome | 'asking' | undefined>(undefined);
  readonly defaultAvatar = DEFAULT_PROFILE_IMAGE;
  readonly nameOf = fullNameOf;
  private invite?: FriendInvite;

  async ngOnInit(): Promise<void> {
    const params = this.route.snapshot.paramMap;
    // Read back through the same check as a scanned code: a malformed id or code is no invite.
    const web = environment.webAppUrl;
    this.invite = parseInviteUrl(inviteUrl(web, { uid: params.get('uid') ?? '', code: params.get('code') ?? '' }), web);
    if (!this.invite) {
      this.inviter.set(null);
      this.outcome.set('refused');
      return;
    }
    if (!(await this.authService.getUser())) keepReturnAddress(this.router.url);
    else {
      const uid = this.invite.uid;
      // Unreadable counts as unknown: the connect flow says the code is not valid.
      firstValueFrom(this.userService.getUser(uid)).then(
        (user) => this.inviter.set(user ? { ...user, uid } : null),
        () => this.inviter.set(null),
      );
    }
    await this.ask();
  }

  async ask(): Promise<void> {
    if (!this.invite || this.outcome() === 'asking') return;
    this.outcome.set('asking');
    const outcome = await this.inviteConnect.connect(this.invite);
    this.outcome.set(outcome);
    if (outcome === 'connected') await this.navCtrl.navigateRoot('/tabs/friends');
  }
}
