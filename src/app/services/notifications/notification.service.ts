import { Injectable, inject } from '@angular/core';
import { from, map, Observable, of, switchMap } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { DOCUMENT_STORE } from '../backend/backend.tokens';
import { Cursor, DocEntry, FieldTransform, Query, WriteOp } from '../backend/ports';
import { attempt, checkText } from '../util/argument-checks';
import { BATCH_LIMIT, issueInBatches } from '../util/batched-writes';
import { DEFAULT_PROFILE_IMAGE } from '../users/default-profile-image';
import { listWhileSignedIn, signedInUid } from '../auth/signed-in-user';
import { Notification } from '../social/social.model';
import { fullNameOf, readUsers } from '../users/user-lookup';

/** In-app notifications: the backend writes them, the app marks them read per user. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly store = inject(DOCUMENT_STORE);
  private readonly authService = inject(AuthService);

  /** The newest 20 notifications for the signed-in user or for everyone, with their authors. */
  getNotifications(): Observable<Notification[]> {
    return listWhileSignedIn(this.authService, (me) => this.notificationsOf(me));
  }

  /** The notifications of `getNotifications` that the signed-in user has not read. */
  getUnreadNotifications(): Observable<Notification[]> {
    return listWhileSignedIn(this.authService, (me) => this.notificationsOf(me).pipe(map((list) => list.filter((n) => isUnread(n, me)))));
  }

  private notificationsOf(me: string): Observable<Notification[]> {
    return this.store
      .watchQuery<Notification>('notifications', {
        where: [['viewers', 'array-contains-any', [me, 'global']]],
        orderBy: { field: 'createdAt', direction: 'desc' },
        limit: 20,
      })
      .pipe(
        switchMap((entries) => {
          const list = entries.map((e) => ({ ...e.data, uid: e.id }));
          if (!list.length) return of([] as Notification[]);
          const authors = list.map((n) => n.author).filter((a): a is string => typeof a === 'string' && !!a);
          return from(readUsers(this.store, authors)).pipe(
            map((users) =>
              list.map((n) => {
                const author = n.author ? users.get(n.author) : undefined;
                return author
                  ? { ...n, avatarUrl: author.avatarUrl || DEFAULT_PROFILE_IMAGE, fullName: fullNameOf(author) }
                  : { ...n, avatarUrl: DEFAULT_PROFILE_IMAGE };
              }),
            ),
          );
        }),
      );
  }

  /**
   * Marks read, for the signed-in user, every notification that leads to `deepLink` (those addressed
   * to everyone too). Settles once the marks are issued.
   */
  setNotificationToRead(deepLink: string): Promise<void> {
    return attempt(async () => {
      const link = checkText(deepLink, 'deep link');
      const me = await signedInUid(this.authService);
      const entries = await this.store.getQuery<Notification>('notifications', {
        where: [['deepLink', '==', link], ['viewers', 'array-contains-any', [me, 'global']]],
      });
      this.markRead(entries, me);
    });
  }

  /** Marks read every unread notification of the signed-in user, reading them 500 at a time. */
  setAllNotificationsToRead(): Promise<void> {
    return attempt(async () => {
      const me = await signedInUid(this.authService);
      let cursor: Cursor | undefined;
      for (;;) {
        const query: Query = {
          where: [['viewers', 'array-contains-any', [me, 'global']]],
          orderBy: { field: 'createdAt', direction: 'desc' },
          limit: BATCH_LIMIT,
          startAfter: cursor,
        };
        const page = await this.store.getQuery<Notification>('notifications', query);
        this.markRead(page, me);
        if (page.length < BATCH_LIMIT) return;
        cursor = page[page.length - 1].cursor;
      }
    });
  }

  /** Adds the user to `read` of the unread ones only; not awaited. */
  private markRead(entries: readonly DocEntry<Notification>[], me: string): void {
    const ops = entries
      .filter((e) => isUnread(e.data, me))
      .map((e): WriteOp => ({ op: 'update', path: `notifications/${e.id}`, data: { read: FieldTransform.arrayUnion(me) } }));
    issueInBatches(this.store, ops, 'Marking notifications read');
  }
}

/** Unread: no `read` list yet, or one without the user. */
export function isUnread(notification: Pick<Notification, 'read'>, me: string): boolean {
  const read = notification.read as unknown;
  return read === undefined || read === null || (Array.isArray(read) && !read.includes(me));
}
