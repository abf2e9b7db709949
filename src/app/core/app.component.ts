import { AfterViewInit, Component, EnvironmentInjector, OnInit, ViewChild, ViewContainerRef, createEnvironmentInjector, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Router } from '@angular/router';
import { first } from 'rxjs';
import { environment } from '../../environments/environment';
import { BadgeService } from '../native/badge.service';
import { DeepLinkService } from '../native/deep-link.service';
import { ExternalBrowserService } from '../native/external-browser.service';
import { PlatformService } from '../native/platform.service';
import { AuthService } from '../services/auth/auth.service';
import { Events } from '../services/events/events.service';
import { UserService } from '../services/users/user.service';
import { dismissBootSplashAfterFirstNavigation } from './boot-splash';
import { SideMenuControl } from './side-menu-control';
import { whenIdle } from './when-idle';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  standalone: false,
})
export class AppComponent implements OnInit, AfterViewInit {
  private readonly platform = inject(PlatformService);
  private readonly authService = inject(AuthService);
  private readonly navCtrl = inject(NavController);
  private readonly menu = inject(SideMenuControl);
  private readonly events = inject(Events);
  private readonly fcm = inject(BadgeService);
  private readonly branchio = inject(DeepLinkService);
  private readonly injector = inject(EnvironmentInjector);
  private readonly browser = inject(ExternalBrowserService);
  protected readonly userService = inject(UserService);

  readonly version = environment.version;
  /** How many notifications the signed-in user has not read, as the tabs page last published. */
  readonly notificationCount = signal(0);

  @ViewChild('menuHost', { read: ViewContainerRef }) private menuHost?: ViewContainerRef;
  @ViewChild('outletHost', { read: ViewContainerRef, static: true }) private outletHost?: ViewContainerRef;

  constructor() {
    dismissBootSplashAfterFirstNavigation(inject(Router));
    this.events.subscribe('unreadNotfications', (unread: unknown) => {
      const count = Array.isArray(unread) ? unread.length : 0;
      this.notificationCount.set(count);
      // The app-icon badge is decoration; a phone without one has nothing to show.
      if (this.platform.isNativeShell()) void this.fcm.setBadge(count).catch(() => undefined);
    });
  }

  async doLogout(): Promise<void> {
    // The session is dropped on this device either way; the guard then decides where the user lands.
    const signedOut = this.authService.logout().catch((err: unknown) => {
      console.error('sign-out failed', err);
    });
    if (this.platform.isNativeShell()) {
      // Best effort: the link session and the icon badge belong to the phone, not the account.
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

  ngOnInit(): void {
    // The outlet's code loads beside the first page's module (see root-outlet.ts).
    void import('./root-outlet').then(({ createRootOutlet }) => {
      if (this.outletHost) createRootOutlet(this.outletHost, this.injector);
    });
  }

  ngAfterViewInit(): void {
    // Only signed-in pages have a menu button: the entry pages never wait for the menu's code.
    this.authService.uid$.pipe(first(Boolean)).subscribe(() => void whenIdle().then(() => this.loadSideMenu()));
  }

  /** The menu is closed at start: it loads behind the first screen. */
  async loadSideMenu(): Promise<void> {
    if (!this.menuHost || this.menuHost.length) return;
    const { SideMenuComponent } = await import('./side-menu/side-menu.component');
    const menu = this.menuHost.createComponent(SideMenuComponent);
    menu.setInput('version', this.version);
    const { instance } = menu;
    instance.open.subscribe((url) => void this.openPage(url));
    instance.socials.subscribe(() => void this.openSocials());
    instance.logout.subscribe(() => void this.doLogout());
    instance.terms.subscribe(() => this.openTerms());
    instance.privacy.subscribe(() => this.openPrivacy());
  }

  async showSocials(): Promise<void> {
    // The dialog and the modal controller load on first use, not with the first screen.
    const [{ AngularDelegate }, { ModalController }, { SocialsModalComponent }] = await Promise.all([
      import('@ionic/angular/common'),
      import('@ionic/angular/modal-controller'),
      import('../activity/socials/socials-modal.lazy'),
    ]);
    const modalCtrl = createEnvironmentInjector([AngularDelegate, ModalController], this.injector).get(ModalController);
    const modal = await modalCtrl.create({ component: SocialsModalComponent, cssClass: 'half-page' });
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
