import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, firstValueFrom, Observable, of } from 'rxjs';
import { AuthService } from './auth.service';
import { DOCUMENT_STORE } from './backend/backend.tokens';
import { BackendError, Cursor, FieldTransform, Query } from './backend/ports';
import { attempt, checkId, checkRecord } from './argument-checks';
import { FeedItem } from './feed-item.model';
import { joinDocuments } from './join-documents';
import { signedInUid } from './signed-in-user';
import { User } from './user.model';
import { WorkoutLog } from './workout-log.model';
import { resultToNumber } from './workout-log-values';

const PAGE_SIZE = 5;
/** The Community feed: entries whose audience holds the signed-in user. */
export const FRIENDS_FEED = 'friends';

/**
 * One paged feed of logged results (one user's, or the Community feed) as a growing list.
 * Each instance holds the paging state of one feed at a time.
 */
@Injectable({ providedIn: 'root' })
export class WorkoutLogFeedService {
  private readonly store = inject(DOCUMENT_STORE);
  private readonly authService = inject(AuthService);

  private readonly items = new BehaviorSubject<FeedItem[] | undefined>(undefined);
  private readonly lastPageReached = new BehaviorSubject<boolean>(false);
  private cursor: Cursor | undefined;
  /** Bumped by `clearSubject`: a page read before it is dropped when it arrives. */
  private generation = 0;
  private loading = false;
  /** A `find` made while a page was loading; it runs once that page is added. */
  private pendingFeed: string | undefined;

  /**
   * Loads the next page of `feed` (a user id or "friends") and appends it; returns at once.
   * A call made while a page is loading is run after it, so no page is skipped or added twice.
   */
  find(feed: string): void {
    if (feed !== FRIENDS_FEED) checkId(feed, 'feed (a user id or "friends")');
    if (this.loading) {
      this.pendingFeed = feed;
      return;
    }
    void this.loadPage(feed, this.generation);
  }

  watchItems(): Observable<FeedItem[] | undefined> {
    return this.items.asObservable();
  }

  watchLastPageReached(): Observable<boolean> {
    return this.lastPageReached.asObservable();
  }

  /** Starts over: no items, no cursor, not at the end; pages still loading are dropped. */
  clearSubject(): void {
    this.generation++;
    this.loading = false;
    this.pendingFeed = undefined;
    this.cursor = undefined;
    this.items.next(undefined);
    this.lastPageReached.next(false);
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

  private async loadPage(feed: string, generation: number): Promise<void> {
    this.loading = true;
    try {
      const me = await signedInUid(this.authService);
      let cursor = this.cursor;
      for (;;) {
        const entries = await this.store.getQuery<WorkoutLog>('workout-log', pageQuery(feed, me, cursor));
        if (generation !== this.generation) return;
        if (!entries.length) {
          // The end; the cursor stays after the last entry read, so a later call looks again from there.
          this.cursor = cursor;
          this.lastPageReached.next(true);
          return;
        }
        cursor = entries[entries.length - 1].cursor;
        const visible = entries
          .map((e): WorkoutLog & { id: string; ref: string } => ({ ...e.data, id: e.id, ref: e.path }))
          .filter((e) => e.public !== false || e.owner === me);
        // A page whose entries are all hidden is not the end of the feed: read on.
        if (!visible.length) continue;
        const page = await firstValueFrom(of(visible).pipe(joinDocuments<(typeof visible)[number], 'user', User>(this.store, 'owner', 'users', 'user')));
        if (generation !== this.generation) return;
        this.cursor = cursor;
        this.items.next([...(this.items.value ?? []), ...page]);
        return;
      }
    } catch (err) {
      // Nothing changes; the next `find` tries the same page again.
      console.warn('Loading the feed failed:', (err as Error)?.message ?? err);
    } finally {
      if (generation === this.generation) {
        this.loading = false;
        const next = this.pendingFeed;
        this.pendingFeed = undefined;
        if (next !== undefined) void this.loadPage(next, generation);
      }
    }
  }
}

function pageQuery(feed: string, me: string, cursor: Cursor | undefined): Query {
  const where: Query['where'] =
    feed === FRIENDS_FEED
      ? [['viewers', 'array-contains', me]]
      : feed === me
        ? [['owner', 'in', [feed]]]
        : [['owner', 'in', [feed]], ['public', '==', true]];
  return { where, orderBy: { field: 'created', direction: 'desc' }, startAfter: cursor, limit: PAGE_SIZE };
}
