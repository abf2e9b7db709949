import { Component, inject, Input, OnDestroy, OnInit } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { Observable, Subscription } from 'rxjs';
import { Events } from '../../services/events.service';
import type { FeedItem } from '../../services/feed-item.model';
import { FRIENDS_FEED, WorkoutLogFeedService } from '../../services/workout-log-feed.service';

/** Topic that reloads every feed list; its payload names the feed (a user id or "friends"). */
export const REFRESH_LOG_TOPIC = 'refreshLog';
const FIRST_PAGE_PATIENCE_MS = 5000;
const NEXT_PAGE_SPINNER_MS = 1500;

/** The empty-feed message for a feed. */
export function noWorkoutsText(feed: string | undefined): string {
  return feed === FRIENDS_FEED ? 'None of your friends have posted any workout activities' : "You haven't posted any workout activities yet";
}

/** A feed of logged results as cards, five more each time the user scrolls to the end. */
@Component({
  selector: 'app-workout-log-feed',
  template: `
    @if (!loaded) {
      <div class="loading"><ion-spinner name="dots"></ion-spinner></div>
    } @else {
      @for (item of workoutLog$ | async; track item.id) {
        <div class="entry">
          <app-workout-log-card [workoutLog]="item" [canShare]="feed !== friendsFeed"></app-workout-log-card>
        </div>
      }
      @if (hasWorkoutLog) {
        <ion-infinite-scroll [disabled]="lastPageReached" (ionInfinite)="findNext($event)">
          <ion-infinite-scroll-content></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      } @else {
        <app-no-data [message]="noWorkoutsText"></app-no-data>
      }
    }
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

  @Input() feed = '';

  readonly friendsFeed = FRIENDS_FEED;
  loaded = false;
  hasWorkoutLog = false;
  lastPageReached = false;
  noWorkoutsText = '';
  workoutLog$: Observable<FeedItem[] | undefined> | undefined;
  private subs: Subscription[] = [];
  private readonly onRefresh = (feed: unknown) => {
    if (typeof feed === 'string' && feed) this.feed = feed;
    this.getLogs();
  };

  ngOnInit(): void {
    this.loaded = false;
    this.noWorkoutsText = noWorkoutsText(this.feed);
    // Only this list's own handler: other lists alive at the same time keep listening.
    this.events.subscribe(REFRESH_LOG_TOPIC, this.onRefresh);
    this.getLogs();
    setTimeout(() => (this.loaded = true), FIRST_PAGE_PATIENCE_MS);
  }

  ngOnDestroy(): void {
    this.dropSubscriptions();
    this.events.unsubscribe(REFRESH_LOG_TOPIC, this.onRefresh);
  }

  getLogs(): void {
    this.dropSubscriptions();
    this.feedService.clearSubject();
    this.lastPageReached = false;
    this.workoutLog$ = this.feedService.watchItems();
    this.subs.push(
      this.workoutLog$.subscribe((list) => {
        this.hasWorkoutLog = !!list?.length;
        if (list) this.loaded = true;
      }),
      this.feedService.watchLastPageReached().subscribe((last) => {
        this.lastPageReached = last;
        if (last) this.loaded = true;
      }),
    );
    this.feedService.find(this.feed);
  }

  findNext(event: Event): void {
    this.feedService.find(this.feed);
    const target = (event as InfiniteScrollCustomEvent).target;
    setTimeout(() => void target?.complete(), NEXT_PAGE_SPINNER_MS);
  }

  private dropSubscriptions(): void {
    for (const s of this.subs) s.unsubscribe();
    this.subs = [];
  }
}
