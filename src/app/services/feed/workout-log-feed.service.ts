import { DestroyRef, Injectable, inject } from '@angular/core';
import { BehaviorSubject, EMPTY, firstValueFrom, from, Observable, of, skip, Subscription, switchMap, take } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { DOCUMENT_STORE } from '../backend/backend.tokens';
import { BackendError, Cursor, FieldTransform, Query } from '../backend/ports';
import { attempt, checkId, checkRecord, isWellFormedId } from '../util/argument-checks';
import { FeedItem } from './feed-item.model';
import { joinDocuments } from '../util/join-documents';
import { signedInUid } from '../auth/signed-in-user';
import { User } from '../users/user.model';
import { WorkoutLog } from './workout-log.model';
import { WorkoutLogChanges } from './workout-log-changes';
import { resultToNumber } from './workout-log-values';

const PAGE_SIZE = 5;
/** The Community feed: entries whose audience holds the signed-in user. */
export const FRIENDS_FEED = 'friends';

/**
 * One paged feed of logged results (one user's, or the Community feed) as a growing list.
 * Each instance holds the paging state of one feed at a time: every feed list provides its own.
 * The signed-in user's stored changes reach the list at once: a deleted entry leaves it, a saved
 * one reloads the user's own feed.
 */
@Injectable({ providedIn: 'root' })
export class WorkoutLogFeedService {
  private readonly store = inject(DOCUMENT_STORE);
  private readonly authService = inject(AuthService);

  private readonly items = new BehaviorSubject<FeedItem[] | undefined>(undefined);
  private readonly lastPageReached = new BehaviorSubject<boolean>(false);
  /** Why the last page could not be read; cleared by a page that arrives and by starting over. */
  private readonly failure = new BehaviorSubject<unknown>(undefined);
  /** After the last entry of the pages added so far. */
  private cursor: Cursor | undefined;
  /** The reads of the page being loaded; a newer `find` or `clearSubject` drops them. */
  private pageRead?: Subscription;
  /** The feed last asked for. */
  private feed: string | undefined;

  constructor() {
    // A sign-out or another account's sign-in starts the feed over: nothing of the last one stays.
    const sub = this.authService.uid$.pipe(skip(1)).subscribe(() => this.clearSubject());
    const changes = inject(WorkoutLogChanges).watch().subscribe((change) => {
      if (change.kind === 'deleted') this.drop(change.uid);
      // Only the user's own feed: a Community card a tagged friend is setting a result on stays as it is.
      else if (this.feed && this.feed === this.authService.currentUserId) this.reload(this.feed);
    });
    inject(DestroyRef).onDestroy(() => {
      sub.unsubscribe();
      changes.unsubscribe();
      this.pageRead?.unsubscribe();
    });
  }

  /**
   * Loads the next page of `feed` (a user id or "friends") and appends it; returns at once and
   * reports nothing. A call made before the previous page was added reads from the same cursor
   * and replaces that page's reads, so a page is never added twice or skipped.
   */
  find(feed: string): void {
    this.read(feed, this.cursor, false);
  }

  /**
   * Reads `feed` from its first page again; the items shown stay until that page replaces them.
   * A page of the former paging still loading is dropped.
   */
  reload(feed: string): void {
    this.read(feed, undefined, true);
  }

  private read(feed: string, cursor: Cursor | undefined, replace: boolean): void {
    if (feed !== FRIENDS_FEED && !isWellFormedId(feed)) {
      this.failure.next(new BackendError('invalid-argument', `Not a feed (a user id or "friends"): ${feed}`));
      return;
    }
    this.feed = feed;
    this.pageRead?.unsubscribe();
    this.pageRead = this.authService.uid$
      .pipe(
        take(1),
        switchMap((me) => (me ? from(this.readPage(feed, me, cursor)) : EMPTY)),
      )
      .subscribe({
        next: (page) => this.addPage(page, replace),
        // The items stay; the next `find` tries the same page again.
        error: (err: unknown) => this.failure.next(err ?? new Error('Loading the feed failed')),
      });
  }

  watchItems(): Observable<FeedItem[] | undefined> {
    return this.items.asObservable();
  }

  watchLastPageReached(): Observable<boolean> {
    return this.lastPageReached.asObservable();
  }

  /** The failure of the last page read, or undefined. */
  watchFailure(): Observable<unknown> {
    return this.failure.asObservable();
  }

  /** Starts over: no items, no cursor, not at the end; a page still loading is dropped. */
  clearSubject(): void {
    this.pageRead?.unsubscribe();
    this.pageRead = undefined;
    this.cursor = undefined;
    this.items.next(undefined);
    this.lastPageReached.next(false);
    this.failure.next(undefined);
  }

  /** Adds the signed-in user to the entry's likes (once); settles when stored. */
  toggleLike(entryId: string): Promise<void> {
    return attempt(async () => {
      const id = checkId(entryId, 'log entry id');
      const me = await signedInUid(this.authService);
      await this.store.update(`workout-log/${id}`, { likes: FieldTransform.arrayUnion(me) });
    });
  }

  /**
   * Stores the signed-in user's own result as a friend tagged in another user's entry. Only that
   * friend's element of `mentions` changes, read afresh in a transaction so that concurrent
   * results of other friends are kept; nothing else of the item (view flags included) is written.
   */
  putWorkoutLog(item: Pick<FeedItem, 'mentions'> & { uid?: string; id?: string }): Promise<void> {
    return attempt(async () => {
      checkRecord(item, 'log entry');
      const id = checkId(item.uid || item.id, 'log entry id');
      const me = await signedInUid(this.authService);
      const mine = Array.isArray(item.mentions) ? item.mentions.find((m) => m?.uid === me) : undefined;
      if (!mine) throw new BackendError('invalid-argument', 'You are not tagged in this entry.');
      const result = resultToNumber(mine.result);
      const path = `workout-log/${id}`;
      await this.store.transaction(async (tx) => {
        const stored = await tx.get<WorkoutLog>(path);
        if (!stored) throw new BackendError('not-found', 'This log entry no longer exists.');
        const mentions = Array.isArray(stored.mentions) ? stored.mentions : [];
        if (!mentions.some((m) => m?.uid === me)) throw new BackendError('permission-denied', 'You are not tagged in this entry.');
        tx.update(path, { mentions: mentions.map((m) => (m?.uid === me ? { ...m, result } : m)) });
      });
    });
  }

  /**
   * The next page after `cursor` with the owners attached, and where the one after it starts.
   * A page whose entries are all hidden is not the end of the feed: it reads on.
   */
  private async readPage(feed: string, me: string, cursor: Cursor | undefined): Promise<Page> {
    for (;;) {
      const entries = await this.store.getQuery<WorkoutLog>('workout-log', pageQuery(feed, me, cursor));
      if (!entries.length) return { items: [], cursor };
      cursor = entries[entries.length - 1].cursor;
      const visible = entries
        .map((e): WorkoutLog & { id: string; ref: string } => ({ ...e.data, id: e.id, ref: e.path }))
        .filter((e) => e.public !== false || e.owner === me);
      if (!visible.length) continue;
      const items = await firstValueFrom(of(visible).pipe(joinDocuments<(typeof visible)[number], 'user', User>(this.store, 'owner', 'users', 'user')));
      return { items, cursor };
    }
  }

  private addPage(page: Page, replace: boolean): void {
    this.pageRead = undefined;
    if (this.failure.value !== undefined) this.failure.next(undefined);
    // An empty page leaves the cursor after the last entry read, so a later call looks again from there.
    this.cursor = page.cursor;
    if (replace) {
      this.lastPageReached.next(!page.items.length);
      this.items.next(page.items.length ? page.items : undefined);
      return;
    }
    if (!page.items.length) {
      this.lastPageReached.next(true);
      return;
    }
    this.items.next([...(this.items.value ?? []), ...page.items]);
  }

  /** Takes a deleted entry out of the items shown. */
  private drop(uid: string): void {
    const items = this.items.value;
    if (!items?.some((i) => i.uid === uid || i.id === uid)) return;
    const rest = items.filter((i) => i.uid !== uid && i.id !== uid);
    this.items.next(rest.length ? rest : undefined);
    // With none left shown, the next page (if any) fills the list.
    if (!rest.length && this.feed && !this.lastPageReached.value) this.find(this.feed);
  }
}

interface Page { items: FeedItem[]; cursor: Cursor | undefined }

function pageQuery(feed: string, me: string, cursor: Cursor | undefined): Query {
  const where: Query['where'] =
    feed === FRIENDS_FEED
      ? [['viewers', 'array-contains', me]]
      : feed === me
        ? [['owner', 'in', [feed]]]
        : [['owner', 'in', [feed]], ['public', '==', true]];
  return { where, orderBy: { field: 'created', direction: 'desc' }, startAfter: cursor, limit: PAGE_SIZE };
}
