import { Component, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { logoFacebook, logoInstagram, logoYoutube } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { SocialsModalComponent } from '../activity/socials/socials-modal.component';
import { BadgeService } from '../native/badge.service';
import { DeepLinkService } from '../native/deep-link.service';
import { ExternalBrowserService } from '../native/external-browser.service';
import { PlatformService } from '../native/platform.service';
import { AuthService } from '../services/auth.service';
import { Events } from '../services/events.service';
import { UserService } from '../services/user.service';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  standalone: false,
})
export class AppComponent {
  private readonly platform = inject(PlatformService);
  private readonly authService = inject(AuthService);
  private readonly navCtrl = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly events = inject(Events);
  private readonly fcm = inject(BadgeService);
  private readonly branchio = inject(DeepLinkService);
  private readonly modalCtrl = inject(ModalController);
  private readonly browser = inject(ExternalBrowserService);
  protected readonly userService = inject(UserService);

  readonly version = environment.version;
  /** How many notifications the signed-in user has not read, as the tabs page last published. */
  notificationCount = 0;

  constructor() {
    addIcons({ logoFacebook, logoInstagram, logoYoutube });
    this.events.subscribe('unreadNotfications', (unread: unknown) => {
      this.notificationCount = Array.isArray(unread) ? unread.length : 0;
      if (this.platform.isNativeShell()) void this.fcm.setBadge(this.notificationCount);
    });
  }

  async doLogout(): Promise<void> {
    const signedOut = this.authService.logout().catch((err: unknown) => {
      console.error('sign-out failed', err);
    });
    if (this.platform.isNativeShell()) {
      await this.branchio.logout().catch(() => undefined);
      await this.fcm.setBadge(0).catch(() => undefined);
    }
    this.events.publish('logout');
    await this.menu.close();
    // The to-tabs guard of "get-started" would send a still signed-in user straight back in,
    // so the navigation waits for the sign-out to land.
    await signedOut;
    await this.navCtrl.navigateRoot('/get-started');
  }

  async showSocials(): Promise<void> {
    const modal = await this.modalCtrl.create({ component: SocialsModalComponent, cssClass: 'half-page' });
    await modal.present();
  }

  async openPage(url: string): Promise<void> {
    await this.navCtrl.navigateForward(url);
    await this.menu.close();
  }

  async openSocials(): Promise<void> {
    await this.menu.close();
    await this.showSocials();
  }

  openTerms(): void {
    this.browser.open(environment.termsUrl);
  }

  openPrivacy(): void {
    this.browser.open(environment.privacyUrl);
  }
}
