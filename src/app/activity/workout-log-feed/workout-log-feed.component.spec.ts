import { runInInjectionContext, EnvironmentInjector } from '@angular/core';
import type { FeedItem } from '../../services/feed/feed-item.model';
import { DOCUMENT_STORE } from '../../services/backend/backend.tokens';
import { Events } from '../../services/events/events.service';
import { makeFriends } from '../../services/testing/friends';
import { eventually, signUpUser, TestUser } from '../../services/testing/signed-up-user';
import { FRIENDS_FEED } from '../../services/feed/workout-log-feed.service';
import { WorkoutService } from '../../services/workouts/workout.service';
import { FEED_FAILURE_TEXT, feedState, noWorkoutsText, REFRESH_LOG_TOPIC, WorkoutLogFeedComponent } from './workout-log-feed.component';

describe('WorkoutLogFeedComponent', () => {
  const users: TestUser[] = [];
  afterEach(() => users.splice(0).forEach((u) => u.close()));

  const list = (u: TestUser, feed: string) => {
    const component = runInInjectionContext(u.get(EnvironmentInjector), () => new WorkoutLogFeedComponent());
    component.feed = feed;
    return component;
  };
  const shownIds = async (c: WorkoutLogFeedComponent) => c.items().map((i) => i.id);

  it.each([
    [FRIENDS_FEED, 'None of your friends have posted any workout activities'],
    ['some-user-id', "You haven't posted any workout activities yet"],
  ])('the empty text of the %s feed', (feed, text) => {
    expect(noWorkoutsText(feed)).toBe(text);
  });

  const item = { id: 'e1', uid: 'e1' } as FeedItem;
  it.each([
    ['nothing read yet', undefined, false, undefined, { status: 'loading' }],
    ['the end without entries', undefined, true, undefined, { status: 'empty' }],
    ['entries', [item], false, undefined, { status: 'ready', items: [item] }],
    ['a first page that failed', undefined, false, new Error('offline'), { status: 'failed', message: FEED_FAILURE_TEXT }],
    ['a later page that failed: the cards stay', [item], false, new Error('offline'), { status: 'ready', items: [item] }],
  ])('the list state for %s', (_case, items, last, failure, state) => {
    expect(feedState(items, last, failure)).toEqual(state);
  });

  it('switches to the feed a "refreshLog" names, and a closed list leaves the other lists listening', async () => {
    const ada = await signUpUser({ firstName: 'Ada' });
    const bo = await signUpUser({ firstName: 'Bo' });
    users.push(ada, bo);
    await makeFriends(ada, bo);
    const id = await bo.get(WorkoutService).putWorkoutEntry({ uid: bo.get(DOCUMENT_STORE).newId(), workoutUid: 'wkt1', result: 3 });
    const own = await ada.get(WorkoutService).putWorkoutEntry({ uid: ada.get(DOCUMENT_STORE).newId(), workoutUid: 'wkt1', result: 5 });

    // The feed reads each page once and the save settles when issued: open it once the entry is stored.
    await eventually(
      async () => (await ada.get(DOCUMENT_STORE).getQuery('workout-log', { where: [['owner', '==', ada.uid]] })).map((e) => e.id),
      (ids) => ids.includes(own),
    );
    const shown = list(ada, ada.uid);
    shown.ngOnInit();
    await eventually(() => shownIds(shown), (ids) => ids.length === 1);
    expect(await shownIds(shown)).toEqual([own]);
    expect(shown.loaded()).toBe(true);

    // A second list on the same bus (a profile's) closes: this one still hears the signal.
    const other = list(ada, ada.uid);
    other.ngOnInit();
    other.ngOnDestroy();

    // The Community feed reads each page once: wait until the backend has made Ada the friend
    // entry's audience, as a user opening the feed later would find it.
    await eventually(
      async () => (await ada.get(DOCUMENT_STORE).getQuery('workout-log', {
        where: [['viewers', 'array-contains', ada.uid]], orderBy: { field: 'created', direction: 'desc' }, limit: 5,
      })).map((e) => e.id),
      (ids) => ids.includes(id),
      // The backend's duties run one change at a time behind every other test's writes.
      40_000,
    );
    ada.get(Events).publish(REFRESH_LOG_TOPIC, FRIENDS_FEED);
    expect(shown.feed).toBe(FRIENDS_FEED);
    // The Community feed holds the friend's entry (and Ada's own, whose audience she is).
    await eventually(() => shownIds(shown), (ids) => ids.includes(id));
    expect(shown.noWorkoutsText).toBe("You haven't posted any workout activities yet");
    shown.ngOnDestroy();
  }, 60_000);
});
