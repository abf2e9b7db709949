import { Component, DestroyRef, OnDestroy, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { addIcons } from 'ionicons';
import { barbellOutline, fitness, notificationsOutline, people, podium } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { DeepLinkService } from '../../native/deep-link.service';
import { DeviceInfoService } from '../../native/device-info.service';
import { PlatformService } from '../../native/platform.service';
import { SplashScreenService } from '../../native/splash-screen.service';
import { PushMessage, PushMessagingService } from '../../native/push-messaging.service';
import { FieldTransform } from '../../services/backend/ports';
import { Events, EventHandler } from '../../services/events/events.service';
import { FriendService } from '../../services/social/friend.service';
import { NotificationService } from '../../services/notifications/notification.service';
import { Notification } from '../../services/social/social.model';
import { fullNameOf } from '../../services/users/user-lookup';
import { isPushDisabled } from '../../services/notifications/push-registration.service';
import { UserService } from '../../services/users/user.service';
import { confirmConnect } from '../../shared/connect-alert/connect-alert';
import { NoticeService } from '../../shared/notice/notice.service';
import { parseInvite } from './app-address';
import { LiveUpdateFlow } from './live-update-flow.service';
import { PushHandler, PushHandlers } from './push-handlers.service';
import { AppAddresses } from '../../shared/app-addresses/app-addresses';

const HAS_PUSH_KEY = 'hasPush';
const UPDATE_CHECK_DELAY_MS = 2000;
/** The page's own messages: a header, at the top, for 2 s. */
const TOP_NOTICE = { position: 'top', duration: 2000 } as const;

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
  private readonly notice = inject(NoticeService);
  private readonly platform = inject(PlatformService);
  private readonly router = inject(Router);
  private readonly addresses = inject(AppAddresses);
  private readonly destroyRef = inject(DestroyRef);
  private readonly branchIo = inject(DeepLinkService);
  private readonly liveUpdates = inject(LiveUpdateFlow);
  private readonly notificationService = inject(NotificationService);
  private readonly events = inject(Events);
  private readonly device = inject(DeviceInfoService);
  private readonly friendService = inject(FriendService);
  private readonly pushHandlers = inject(PushHandlers);
  private readonly splash = inject(SplashScreenService);
  private readonly alertCtrl = inject(AlertController);

  /** The signed-in user's unread notifications, for the badge on the notifications tab. */
  readonly unreadNotifications = signal<Notification[]>([]);
  shownUpdateSuccessMessage = false;

  private updateTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;
  private readonly onLogout: EventHandler = () => this.userService.deleteUserFromLocal();

  /** Resolves once the start-up steps have been started (for tests and nothing else). */
  readonly started: Promise<void>;

  constructor() {
    addIcons({ fitness, podium, barbellOutline, people, notificationsOutline });
    this.events.subscribe('logout', this.onLogout);
    this.platform.resume.pipe(takeUntilDestroyed()).subscribe(() => void this.branchInit());
    this.started = this.platform.ready().then(() => this.startUp());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.updateTimer);
    this.events.unsubscribe('logout', this.onLogout);
    this.pushHandlers.detach(this);
  }

  private startUp(): void {
    if (this.destroyed) return;
    const native = this.platform.isNativeShell();
    if (native) void this.splash.hide().catch((err: unknown) => console.error('Hiding the splash screen failed', err));
    this.getNotifications();
    this.userService
      .getUser()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (user) => this.userService.setUserFromLocal(user),
        // The local copy stays as it was; the pages that show the user read it themselves.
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
    this.notificationService
      .getUnreadNotifications()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          const unread = Array.isArray(list) ? list : [];
          this.unreadNotifications.set(unread);
          this.events.publish('unreadNotfications', unread);
        },
        // The badge keeps its last count; the notifications tab shows the failure itself.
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
      // A start-up step the user did not ask for; the next start asks again.
      console.error('Push registration failed', err);
    }
  }

  async updatePushToken(): Promise<void> {
    try {
      const token = await this.fcm.getToken();
      // Best effort like the token read below: the next start stores it again.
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
      // Only a record for the makers; the next start writes it again.
      console.error('Recording the device failed', err);
    }
  }

  onBackgroundMessage(message: PushMessage): void {
    // The app-icon badge is decoration; a phone without one has nothing to clear.
    void this.fcm.setBadge(0).catch(() => undefined);
    const target = this.addresses.toAppAddress(message.deepLink);
    if (target) this.navigate(target);
    else void this.notice.show(message.body, { header: message.title, ...TOP_NOTICE });
  }

  onForegroundMessage(message: PushMessage): void {
    // The app-icon badge is decoration; a phone without one has nothing to clear.
    void this.fcm.setBadge(0).catch(() => undefined);
    const target = this.addresses.toAppAddress(message.deepLink);
    if (!target) {
      void this.notice.show(message.body, { header: message.title, ...TOP_NOTICE });
      return;
    }
    void this.notice.show(message.body, {
      header: message.title,
      position: 'top',
      duration: 5000,
      buttons: [
        { text: 'View', role: 'view', handler: () => this.navigate(target) },
        { text: 'Dismiss', role: 'cancel' },
      ],
    });
  }

  /** Handles the link that opened or resumed the app. */
  async branchInit(): Promise<void> {
    if (!this.platform.isNativeShell()) return;
    let data;
    try {
      data = await this.branchIo.initSession();
    } catch (err) {
      // The app simply opens where it is, as it does without a link.
      console.error('Reading the opening link failed', err);
      return;
    }
    const identifier = data?.$canonical_identifier;
    if (typeof identifier !== 'string' || !identifier) return;
    const invite = parseInvite(identifier);
    if (invite) return this.connect(invite.uid, invite.code);
    const target = this.addresses.toAppAddress(identifier);
    if (target) this.navigate(target);
  }

  /** The live-update check; a freshly installed update is confirmed with a toast, once per page. */
  async checkForUpdates(): Promise<void> {
    if (!(await this.liveUpdates.checkForUpdates()) || this.shownUpdateSuccessMessage) return;
    this.shownUpdateSuccessMessage = true;
    // Only a confirmation: the update is in place whether or not it shows.
    await this.notice.show(`Update to ${environment.version} was successful`, { header: 'Update successful', ...TOP_NOTICE }).catch(() => undefined);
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
      await this.notice.show('This invite link is not valid.', { header: 'Friend', ...TOP_NOTICE });
      return;
    }
    // An inviter who cannot be read is told as an invalid link below.
    const inviter = await firstValueFrom(this.userService.getUser(uid)).catch(() => undefined);
    if (!inviter) {
      await this.notice.show('This invite link is not valid or has expired.', { header: 'Friend', ...TOP_NOTICE });
      return;
    }
    if (!(await confirmConnect(this.alertCtrl, fullNameOf(inviter)))) return;
    let friend;
    try {
      friend = await this.friendService.connectFriends({ uid }, code);
    } catch (err) {
      console.error('Connecting through an invite failed', err);
      await this.notice.show('This invite link is not valid or has expired.', { header: 'Friend', ...TOP_NOTICE });
      return;
    }
    await this.notice.show(`You are now connected with ${friend.fullName}`, { header: 'Friend', ...TOP_NOTICE });
    this.navigate('tabs/friends');
  }

  private navigate(address: string): void {
    void this.router.navigateByUrl(address.startsWith('/') ? address : `/${address}`);
  }

}
