import { Injectable, inject } from '@angular/core';
import { defer, from, map, Observable, of, switchMap } from 'rxjs';
import { AuthService } from './auth.service';
import { DOCUMENT_STORE } from './backend/backend.tokens';
import { Cursor, DocEntry, FieldTransform, Query, WriteOp } from './backend/ports';
import { attempt, checkText, issued } from './argument-checks';
import { DEFAULT_PROFILE_IMAGE } from './default-profile-image';
import { signedInUid } from './signed-in-user';
import { Notification } from './social.model';
import { fullNameOf, readUsers } from './user-lookup';

/** A batch holds at most this many writes. */
const BATCH_LIMIT = 500;

/** In-app notifications: the backend writes them, the app marks them read per user. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly store = inject(DOCUMENT_STORE);
  private readonly authService = inject(AuthService);

  /** The newest 20 notifications for the signed-in user or for everyone, with their authors. */
  getNotifications(): Observable<Notification[]> {
    return defer(() => from(signedInUid(this.authService))).pipe(
      switchMap((me) =>
        this.store.watchQuery<Notification>('notifications', {
          where: [['viewers', 'array-contains-any', [me, 'global']]],
          orderBy: { field: 'createdAt', direction: 'desc' },
          limit: 20,
        }),
      ),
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

  /** The notifications of `getNotifications` that the signed-in user has not read. */
  getUnreadNotifications(): Observable<Notification[]> {
    return defer(() => from(signedInUid(this.authService))).pipe(
      switchMap((me) => this.getNotifications().pipe(map((list) => list.filter((n) => isUnread(n, me))))),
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

  /** Adds the user to `read` of the unread ones only, in batches of at most 500; not awaited. */
  private markRead(entries: readonly DocEntry<Notification>[], me: string): void {
    const unread = entries.filter((e) => isUnread(e.data, me));
    for (let i = 0; i < unread.length; i += BATCH_LIMIT) {
      const ops: WriteOp[] = unread
        .slice(i, i + BATCH_LIMIT)
        .map((e) => ({ op: 'update', path: `notifications/${e.id}`, data: { read: FieldTransform.arrayUnion(me) } }));
      issued(this.store.batch(ops), 'Marking notifications read');
    }
  }
}

/** Unread: no `read` list yet, or one without the user. */
export function isUnread(notification: Pick<Notification, 'read'>, me: string): boolean {
  const read = notification.read as unknown;
  return read === undefined || read === null || (Array.isArray(read) && !read.includes(me));
}
