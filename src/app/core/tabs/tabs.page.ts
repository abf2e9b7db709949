import { Component, NgZone, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { barbellOutline, fitness, notificationsOutline, people, podium } from 'ionicons/icons';
import { firstValueFrom, Subscription } from 'rxjs';
import { environment } from '../../../environments/environment';
import { DeepLinkService } from '../../native/deep-link.service';
import { DeviceInfoService } from '../../native/device-info.service';
import { PlatformService } from '../../native/platform.service';
import { SplashScreenService } from '../../native/splash-screen.service';
import { PushMessage, PushMessagingService } from '../../native/push-messaging.service';
import { FieldTransform } from '../../services/backend/ports';
import { Events, EventHandler } from '../../services/events.service';
import { FriendService } from '../../services/friend.service';
import { NotificationService } from '../../services/notification.service';
import { Notification } from '../../services/social.model';
import { fullNameOf } from '../../services/user-lookup';
import { isPushDisabled } from '../../services/push-registration.service';
import { UserService } from '../../services/user.service';
import { confirmConnect } from '../../shared/connect-alert/connect-alert';
import { parseInvite, toAppAddress } from './app-address';
import { LiveUpdateFlow } from './live-update-flow.service';
import { PushHandler, PushHandlers } from './push-handlers.service';
import { tabChildren } from './tab-children';

const HAS_PUSH_KEY = 'hasPush';
const UPDATE_CHECK_DELAY_MS = 2000;

/**
 * The signed-in user's home: a tab bar over the five tab pages. It also runs the start-up flows:
 * the unread notifications for the whole app, the local user copy and, inside the native shell,
 * splash, push, device record, opening links and the live-update check.
 */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
  standalone: false,
})
export class TabsPage implements OnDestroy, PushHandler {
  private readonly fcm = inject(PushMessagingService);
  private readonly userService = inject(UserService);
  private readonly toastCtrl = inject(ToastController);
  private readonly platform = inject(PlatformService);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly branchIo = inject(DeepLinkService);
  private readonly liveUpdates = inject(LiveUpdateFlow);
  private readonly notificationService = inject(NotificationService);
  private readonly events = inject(Events);
  private readonly device = inject(DeviceInfoService);
  private readonly friendService = inject(FriendService);
  private readonly pushHandlers = inject(PushHandlers);
  private readonly splash = inject(SplashScreenService);
  private readonly alertCtrl = inject(AlertController);

  unreadNotifications: Notification[] = [];
  shownUpdateSuccessMessage = false;

  private resumeSub?: Subscription;
  private unreadSub?: Subscription;
  private userSub?: Subscription;
  private updateTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;
  private readonly onLogout: EventHandler = () => this.userService.deleteUserFromLocal();

  /** Resolves once the start-up steps have been started (for tests and nothing else). */
  readonly started: Promise<void>;

  constructor() {
    addIcons({ fitness, podium, barbellOutline, people, notificationsOutline });
    this.events.subscribe('logout', this.onLogout);
    this.resumeSub = this.platform.resume.subscribe(() => void this.branchInit());
    this.started = this.platform.ready().then(() => this.startUp());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.resumeSub?.unsubscribe();
    this.unreadSub?.unsubscribe();
    this.userSub?.unsubscribe();
    clearTimeout(this.updateTimer);
    this.events.unsubscribe('logout', this.onLogout);
    this.pushHandlers.detach(this);
  }

  private startUp(): void {
    if (this.destroyed) return;
    const native = this.platform.isNativeShell();
    if (native) void this.splash.hide().catch((err: unknown) => console.error('Hiding the splash screen failed', err));
    this.getNotifications();
    this.userSub = this.userService.getUser().subscribe({
      next: (user) => this.userService.setUserFromLocal(user),
      error: (err: unknown) => console.error('Reading the user failed', err),
    });
    if (!native) return;
    // The user turned push off on this device: ask nothing and add no token until they turn it on.
    if (!isPushDisabled()) {
      void this.askForPermissions();
      void this.updatePushToken();
    }
    void this.updateUserDevice();
    this.pushHandlers.attach(this);
    this.updateTimer = setTimeout(() => void this.checkForUpdates(), UPDATE_CHECK_DELAY_MS);
    void this.branchInit();
  }

  getNotifications(): void {
    this.unreadSub = this.notificationService.getUnreadNotifications().subscribe({
      next: (list) => {
        const unread = Array.isArray(list) ? list : [];
        this.unreadNotifications = unread;
        this.events.publish('unreadNotfications', unread);
      },
      error: (err: unknown) => console.error('Reading notifications failed', err),
    });
  }

  async askForPermissions(): Promise<void> {
    try {
      if (!(await this.fcm.requestPermission({ forceShow: true }))) return;
      const token = await this.fcm.getToken();
      if (!token) return;
      await this.userService.updateUserData({ pushToken: FieldTransform.arrayUnion(token) });
      localStorage.setItem(HAS_PUSH_KEY, '1');
    } catch (err) {
      console.error('Push registration failed', err);
    }
  }

  async updatePushToken(): Promise<void> {
    try {
      const token = await this.fcm.getToken();
      if (token) void this.userService.updateUserData({ pushToken: FieldTransform.arrayUnion(token) }).catch(() => undefined);
    } catch {
      // No token on this start; the next start tries again.
    }
  }

  async updateUserDevice(): Promise<void> {
    try {
      const { model, platform, manufacturer } = await this.device.getInfo();
      await this.userService.updateUserData({ device: { model, platform, manufacturer }, appVersion: environment.version });
    } catch (err) {
      console.error('Recording the device failed', err);
    }
  }

  onBackgroundMessage(message: PushMessage): void {
    void this.fcm.setBadge(0).catch(() => undefined);
    const target = this.appAddress(message.deepLink);
    if (target) this.navigate(target);
    else void this.presentToast(message.title, message.body);
  }

  onForegroundMessage(message: PushMessage): void {
    void this.fcm.setBadge(0).catch(() => undefined);
    const target = this.appAddress(message.deepLink);
    if (target) void this.presentToastWithButtons(message.title, message.body, target);
    else void this.presentToast(message.title, message.body);
  }

  /** Handles the link that opened or resumed the app. */
  async branchInit(): Promise<void> {
    if (!this.platform.isNativeShell()) return;
    let data;
    try {
      data = await this.branchIo.initSession();
    } catch (err) {
      console.error('Reading the opening link failed', err);
      return;
    }
    const identifier = data?.$canonical_identifier;
    if (typeof identifier !== 'string' || !identifier) return;
    const invite = parseInvite(identifier);
    if (invite) return this.connect(invite.uid, invite.code);
    const target = this.appAddress(identifier);
    if (target) this.navigate(target);
  }

  async presentToast(header: string, message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ header, message, position: 'top', duration: 2000 });
    await toast.present();
  }

  async presentToastWithButtons(header: string, message: string, deepLink: string): Promise<void> {
    const toast = await this.toastCtrl.create({
      header,
      message,
      position: 'top',
      duration: 5000,
      buttons: [
        { text: 'View', role: 'view', handler: () => this.navigate(deepLink) },
        { text: 'Dismiss', role: 'cancel' },
      ],
    });
    await toast.present();
  }

  /** The live-update check; a freshly installed update is confirmed with a toast, once per page. */
  async checkForUpdates(): Promise<void> {
    if (!(await this.liveUpdates.checkForUpdates()) || this.shownUpdateSuccessMessage) return;
    this.shownUpdateSuccessMessage = true;
    await this.presentToast('Update successful', `Update to ${environment.version} was successful`).catch(() => undefined);
  }

  syncCodePush(): Promise<void> {
    return this.liveUpdates.syncCodePush();
  }

  /**
   * Connects with the user of an invite link once the user agrees; a link without a valid code
   * connects nobody.
   */
  private async connect(uid: string, code: string | undefined): Promise<void> {
    if (!uid || !code) {
      await this.presentToast('Friend', 'This invite link is not valid.');
      return;
    }
    const inviter = await firstValueFrom(this.userService.getUser(uid)).catch(() => undefined);
    if (!inviter) {
      await this.presentToast('Friend', 'This invite link is not valid or has expired.');
      return;
    }
    if (!(await confirmConnect(this.alertCtrl, fullNameOf(inviter)))) return;
    let friend;
    try {
      friend = await this.friendService.connectFriends({ uid }, code);
    } catch (err) {
      console.error('Connecting through an invite failed', err);
      await this.presentToast('Friend', 'This invite link is not valid or has expired.');
      return;
    }
    await this.presentToast('Friend', `You are now connected with ${friend.fullName}`);
    this.navigate('tabs/friends');
  }

  private appAddress(candidate: unknown): string | undefined {
    return toAppAddress(candidate, this.router.config, tabChildren);
  }

  /** Runs in the screen framework's zone: push and link callbacks arrive from outside it. */
  private navigate(address: string): void {
    this.zone.run(() => void this.router.navigateByUrl(address.startsWith('/') ? address : `/${address}`));
  }

}
