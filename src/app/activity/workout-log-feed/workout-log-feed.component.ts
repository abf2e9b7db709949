import { Component, computed, inject, Input, OnDestroy, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { Events } from '../../services/events/events.service';
import type { FeedItem } from '../../services/feed/feed-item.model';
import { FRIENDS_FEED, WorkoutLogFeedService } from '../../services/feed/workout-log-feed.service';
import { failed, ListState, LOADING } from '../../shared/list-state/list-state';
import { NoticeService } from '../../shared/notice/notice.service';

/** Topic that reloads the feed lists of the feed its payload names (a user id or "friends"). */
export const REFRESH_LOG_TOPIC = 'refreshLog';
const NEXT_PAGE_SPINNER_MS = 1500;
export const FEED_FAILURE_TEXT = 'The workout activities could not be loaded';

/** The empty-feed message for a feed. */
export function noWorkoutsText(feed: string | undefined): string {
  return feed === FRIENDS_FEED ? 'None of your friends have posted any workout activities' : "You haven't posted any workout activities yet";
}

/** What the list shows of the feed: its items, loading, the end without any, or why the first page failed. */
export function feedState(items: readonly FeedItem[] | undefined, lastPageReached: boolean, failure: unknown): ListState<FeedItem> {
  if (items?.length) return { status: 'ready', items };
  if (failure !== undefined) return failed(FEED_FAILURE_TEXT);
  return lastPageReached ? { status: 'empty' } : LOADING;
}

/**
 * A feed of logged results as cards, five more each time the user scrolls to the end. Each list
 * pages its own feed: a list opened on a profile and the activity tab's list never share items.
 */
@Component({
  selector: 'app-workout-log-feed',
  providers: [WorkoutLogFeedService],
  template: `
    <app-list-state [state]="state()" [emptyText]="noWorkoutsText" look="skeleton">
      <div skeleton class="loading"><ion-spinner name="dots"></ion-spinner></div>
      @for (item of items(); track item.id) {
        <div class="entry">
          <app-workout-log-card [workoutLog]="item" [canShare]="feed !== friendsFeed"></app-workout-log-card>
        </div>
      }
      <ion-infinite-scroll [disabled]="lastPageReached()" (ionInfinite)="findNext($event)">
        <ion-infinite-scroll-content></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </app-list-state>
  `,
  styles: `
    .loading { display: flex; justify-content: center; padding: 40px 0; }
    .entry { width: 100%; }
  `,
  standalone: false,
})
export class WorkoutLogFeedComponent implements OnInit, OnDestroy {
  private readonly feedService = inject(WorkoutLogFeedService);
  private readonly events = inject(Events);
  private readonly notice = inject(NoticeService);

  /** The feed shown: a user id or "friends". */
  @Input() set feed(value: string) {
    this.feedName.set(value ?? '');
  }
  get feed(): string {
    return this.feedName();
  }
  private readonly feedName = signal('');

  readonly friendsFeed = FRIENDS_FEED;
  /** The empty text of the feed the list was opened with. */
  noWorkoutsText = '';

  private readonly itemList = toSignal(this.feedService.watchItems(), { initialValue: undefined });
  readonly lastPageReached = toSignal(this.feedService.watchLastPageReached(), { initialValue: false });
  private readonly failure = toSignal(this.feedService.watchFailure(), { initialValue: undefined });
  readonly state = computed(() => feedState(this.itemList(), this.lastPageReached(), this.failure()));
  readonly items = computed(() => this.itemList() ?? []);
  readonly loaded = computed(() => this.state().status !== 'loading');

  private askedNextPage = false;
  /** A refresh of another feed (another list's) leaves this one as it is. */
  private readonly onRefresh = (feed: unknown) => {
    if (feed !== this.feed) return;
    // The cards stay while it reloads, so a failure is told like that of a later page.
    this.askedNextPage = true;
    this.feedService.reload(this.feed);
  };

  constructor() {
    this.feedService
      .watchFailure()
      .pipe(takeUntilDestroyed())
      .subscribe((err) => {
        if (err === undefined) return;
        console.error(FEED_FAILURE_TEXT, err);
        // A first page that fails is the list's failed state; a later one leaves the cards shown,
        // so the list that scrolled for it tells it, and the next scroll tries again.
        if (this.askedNextPage && this.itemList()?.length) void this.notice.show(FEED_FAILURE_TEXT);
        this.askedNextPage = false;
      });
  }

  ngOnInit(): void {
    this.noWorkoutsText = noWorkoutsText(this.feed);
    // Only this list's own handler: other lists alive at the same time keep listening.
    this.events.subscribe(REFRESH_LOG_TOPIC, this.onRefresh);
    this.getLogs();
  }

  /** Releases the list's handler. */
  ngOnDestroy(): void {
    this.events.unsubscribe(REFRESH_LOG_TOPIC, this.onRefresh);
  }

  getLogs(): void {
    this.feedService.clearSubject();
    this.feedService.find(this.feed);
  }

  findNext(event: Event): void {
    this.askedNextPage = true;
    this.feedService.find(this.feed);
    const target = (event as InfiniteScrollCustomEvent).target;
    setTimeout(() => void target?.complete(), NEXT_PAGE_SPINNER_MS);
  }
}
