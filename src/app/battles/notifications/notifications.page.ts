/*
 * Turns the stream of notifications into a sorted list with a read flag, and taps into read marks
 * and navigation. The rows and the unread count are both derived from one list state, so neither
 * is ever set by hand. The two marking methods write through the service and leave the list alone:
 * a changed flag appears when the stream emits again.
 */
import { Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { chevronForward, trashBinOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { AuthService } from '../../services/auth/auth.service';
import { isUnread, NotificationService } from '../../services/notifications/notification.service';
import { Notification } from '../../services/social/social.model';
import { AppAddresses } from '../../shared/app-addresses/app-addresses';
import { itemsOf, LOADING, ListState, toListState } from '../../shared/list-state/list-state';
import { NoticeService } from '../../shared/notice/notice.service';
import { whileShown } from '../../shared/page-streams/while-shown';
import { notificationTarget, readMarksFor } from './notification-link';

/**
 * The read flag is worked out for the current user on each emission; it is not taken from the
 * notification as stored.
 */
export type ShownNotification = Notification & { isRead: boolean };

/** The signed-in user's newest notifications: which are read, opening one, marking all read. */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrls: ['./notifications.page.scss'],
  standalone: false,
})
export class NotificationsPage implements ViewWillEnter, ViewWillLeave {
  private readonly notificationService = inject(NotificationService);
  private readonly authService = inject(AuthService);
  private readonly router = inject(Router);
  private readonly addresses = inject(AppAddresses);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly notice = inject(NoticeService);

  /** Live only while this is the active page. */
  private readonly list = whileShown(
    () =>
      this.notificationService.getNotifications().pipe(
        map((list) => {
          // Looked up per emission, not once at construction, so the flags follow the user signed
          // in at that moment.
          const me = this.authService.currentUserId ?? '';
          // Copied first because sort works in place and would reorder the service's array. A
          // missing createdAt counts as 0 and goes last: seconds 200, none, 300 come out as 300,
          // 200, none.
          return [...list]
            .sort((a, b) => (b.createdAt?.seconds ?? 0) - (a.createdAt?.seconds ?? 0))
            .map((n): ShownNotification => ({ ...n, isRead: !isUnread(n, me) }));
        }),
        toListState<ShownNotification>('Your notifications could not be loaded.'),
      ),
    LOADING as ListState<ShownNotification>,
  );

  readonly state = this.list.value;
  readonly notifications = computed(() => itemsOf(this.state()));
  readonly unreadCount = computed(() => this.notifications().filter((n) => !n.isRead).length);

  constructor() {
    addIcons({ chevronForward, trashBinOutline });
  }

  /**
   * Ionic can keep a page alive in its stack, where ngOnInit would not run again, so the list is
   * tied to these enter and leave hooks.
   */
  ionViewWillEnter(): void {
    this.list.restart();
  }

  ionViewWillLeave(): void {
    this.list.leave();
  }

  /**
   * Mapping makes new row objects on every emission, so rows need the uid as a stable identity.
   */
  byUid(_index: number, notification: Notification): string {
    return notification.uid;
  }

  showNotification(notification: Notification): void {
    const link = notification.deepLink;
    if (!link) return;
    // Not awaited, so navigation does not wait for the writes. '/battle/b1/results' gives two
    // marks, itself and '/battle/b1'.
    for (const mark of readMarksFor(link)) {
      // A read mark that did not land only leaves the notification unread; opening it again retries.
      void this.notificationService.setNotificationToRead(mark).catch((err: unknown) => console.error('Marking read failed', err));
    }
    // Only addresses of the app's own routes: a notification's text comes from outside.
    const target = notificationTarget(link, (path) => this.addresses.toAppAddress(path));
    // A link that matches no route keeps the user on this page, though its read marks have been
    // sent.
    if (target) void this.router.navigateByUrl(target);
  }

  async setAllNotificationsToRead(): Promise<void> {
    // The duration makes the loader close by itself after 7 seconds, even if the call below has
    // not settled.
    const loader = await this.loadingCtrl.create({ duration: 7000 });
    await loader.present();
    try {
      await this.notificationService.setAllNotificationsToRead();
    } catch (err) {
      console.error('Marking all read failed', err);
      void loader.dismiss();
      await this.notice.show('The notifications could not be marked as read.', { duration: 2000 });
      // Ends here so that the success notice does not follow the failure notice.
      return;
    }
    await loader.dismiss();
    await this.notice.show('Notifications marked as read', { duration: 2000 });
  }
}
