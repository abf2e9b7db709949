import { Component, inject, OnDestroy } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { chevronForward, trashBinOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { tabChildren } from '../../core/tabs/tab-children';
import { AuthService } from '../../services/auth.service';
import { isUnread, NotificationService } from '../../services/notification.service';
import { Notification } from '../../services/social.model';
import { notificationTarget, readMarksFor } from './notification-link';

/** The signed-in user's newest notifications: which are read, opening one, marking all read. */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrls: ['./notifications.page.scss'],
  standalone: false,
})
export class NotificationsPage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly notificationService = inject(NotificationService);
  private readonly authService = inject(AuthService);
  private readonly router = inject(Router);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);

  notifications?: (Notification & { isRead: boolean })[];
  unreadCount = 0;

  private listSub?: Subscription;

  constructor() {
    addIcons({ chevronForward, trashBinOutline });
  }

  /** Live only while this is the active page. */
  ionViewWillEnter(): void {
    this.listSub?.unsubscribe();
    this.listSub = this.notificationService.getNotifications().subscribe({
      next: (list) => {
        const me = this.authService.currentUserId ?? '';
        this.notifications = [...list]
          .sort((a, b) => (b.createdAt?.seconds ?? 0) - (a.createdAt?.seconds ?? 0))
          .map((n) => ({ ...n, isRead: !isUnread(n, me) }));
        this.unreadCount = this.notifications.filter((n) => !n.isRead).length;
      },
      error: (err: unknown) => {
        console.error('Reading notifications failed', err);
        this.notifications ??= [];
      },
    });
  }

  ionViewWillLeave(): void {
    this.listSub?.unsubscribe();
    this.listSub = undefined;
  }

  ngOnDestroy(): void {
    this.listSub?.unsubscribe();
  }

  byUid(_index: number, notification: Notification): string {
    return notification.uid;
  }

  showNotification(notification: Notification): void {
    const link = notification.deepLink;
    if (!link) return;
    for (const mark of readMarksFor(link)) {
      void this.notificationService.setNotificationToRead(mark).catch((err: unknown) => console.error('Marking read failed', err));
    }
    // Only addresses of the app's own routes: a notification's text comes from outside.
    const target = notificationTarget(link, this.router.config, tabChildren);
    if (target) void this.router.navigateByUrl(target);
  }

  async setAllNotificationsToRead(): Promise<void> {
    const loader = await this.loadingCtrl.create({ duration: 7000 });
    const toast = await this.toastCtrl.create({ message: 'Notifications marked as read', duration: 2000 });
    await loader.present();
    try {
      await this.notificationService.setAllNotificationsToRead();
    } catch (err) {
      console.error('Marking all read failed', err);
      void loader.dismiss();
      const failed = await this.toastCtrl.create({ message: 'The notifications could not be marked as read.', duration: 2000 });
      await failed.present();
      return;
    }
    await loader.dismiss();
    await toast.present();
  }
}
