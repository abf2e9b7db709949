/*
 * Pins the paged workout log feed: page size and order, who sees which entry, starting over,
 * likes, results of tagged friends, and failures. A test steers the feed with `find`,
 * `clearSubject` and `reload`, then follows the streams of items, end and failure; `find` is not
 * awaited, so the helpers wait on those streams instead. Most tests use signed-up users and stored
 * entries. The last two put a hand-made store under the service, to get pages and errors that are
 * hard to bring about otherwise.
 */
import { Injector } from '@angular/core';
import { combineLatest, filter, firstValueFrom, of } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { DOCUMENT_STORE } from '../backend/backend.tokens';
import { Cursor, DocEntry, DocumentStore, Query } from '../backend/ports';
import { FeedItem } from './feed-item.model';
import { makeFriends } from '../testing/friends';
import { eventually, rejectionCode, signUpUser, TestUser, waitFor } from '../testing/signed-up-user';
import { WorkoutLog } from './workout-log.model';
import { WorkoutLogFeedService } from './workout-log-feed.service';
import { WorkoutLogChanges } from './workout-log-changes';
import { WorkoutService } from '../workouts/workout.service';

/** The feed service of "me" over a store of the test's own. */
function feedOver(store: DocumentStore): WorkoutLogFeedService {
  // Four providers are enough to build the service without a backend. `uid$` gives 'me' and
  // completes, so the signed-in user stays the same throughout.
  const injector = Injector.create({
    providers: [
      { provide: DOCUMENT_STORE, useValue: store },
      { provide: AuthService, useValue: { uid$: of('me') } },
      { provide: WorkoutLogFeedService },
      { provide: WorkoutLogChanges },
    ],
  });
  return injector.get(WorkoutLogFeedService);
}

describe('WorkoutLogFeedService', () => {
  const users: TestUser[] = [];
  afterEach(() => users.splice(0).forEach((u) => u.close()));
  const user = async (firstName: string) => {
    const u = await signUpUser({ firstName, lastName: 'Tester' });
    users.push(u);
    return u;
  };
  /** Logs `count` entries on consecutive days (newest last) and waits until they are stored. */
  const logEntries = async (u: TestUser, count: number, extra: Partial<WorkoutLog> = {}) => {
    const ids: string[] = [];
    // Saves run one after another, so `ids` goes from oldest to newest: entry 0 is dated 1 January
    // 2024 and entry 11 is dated 12 January. `extra` is spread last and may override any of these
    // fields.
    for (let i = 0; i < count; i++) {
      ids.push(await u.get(WorkoutService).putWorkoutEntry({
        uid: u.get(DOCUMENT_STORE).newId(), workoutUid: 'wkt1', result: i + 1, created: new Date(2024, 0, 1 + i), ...extra,
      }));
    }
    await eventually(() => Promise.all(ids.map((id) => u.get(DOCUMENT_STORE).getDoc(`workout-log/${id}`))), (d) => d.every(Boolean));
    // Every save has been answered, so none of them reloads a feed opened afterwards.
    await u.settled();
    return ids;
  };
  // Waits for the exact length, so a feed that jumps past it does not pass. The `?? []` only
  // satisfies the type, as an undefined list never matches a length.
  const items = (feed: WorkoutLogFeedService, length: number) =>
    waitFor(feed.watchItems(), (l) => l?.length === length).then((l) => l ?? []);
  /** What one `find` from the start gives: the items, or none once the feed ends. */
  const firstPage = (feed: WorkoutLogFeedService, which: string) => {
    // Clears first, since another `find` on a filled feed would append the next page instead of
    // reading the first.
    feed.clearSubject();
    feed.find(which);
    // After the clear there is neither a list nor an end, and the filter skips that state. A feed
    // that ends without items keeps its list undefined, which becomes an empty list here.
    return firstValueFrom(combineLatest([feed.watchItems(), feed.watchLastPageReached()]).pipe(filter(([l, end]) => !!l || end)))
      .then(([l]) => l ?? []);
  };
  const lastPage = (feed: WorkoutLogFeedService) => waitFor(feed.watchLastPageReached(), (v) => v);

  it('pages a user\'s entries five at a time, newest first, with their owner attached, until a page comes back empty', async () => {
    const a = await user('Ada');
    const ids = await logEntries(a, 12);
    const feed = a.get(WorkoutLogFeedService);
    feed.clearSubject();
    feed.find(a.uid);
    const first = await items(feed, 5);
    // Of the 12 ids, `slice(7)` takes ids[7] to ids[11], the five newest; reversed, ids[11] comes
    // first.
    expect(first.map((i) => i.id)).toEqual(ids.slice(7).reverse());
    expect(first[0]).toMatchObject({ ref: `workout-log/${ids[11]}`, user: { uid: a.uid, firstName: 'Ada' } });
    feed.find(a.uid);
    await items(feed, 10);
    feed.find(a.uid);
    const all = await items(feed, 12);
    expect(all.map((i) => i.id)).toEqual([...ids].reverse());
    // The pages held 5, 5 and 2 entries. A short page does not mark the end; the fourth, empty one
    // below does.
    expect(await firstValueFrom(feed.watchLastPageReached())).toBe(false);
    feed.find(a.uid);
    await lastPage(feed);
    expect((await firstValueFrom(feed.watchItems()))?.length).toBe(12);

    // The empty page kept the cursor: an older entry logged since is the next one found.
    // (Written past the service: a save through it reloads the own feed from its first page.)
    const older = a.get(DOCUMENT_STORE).newId();
    // Dated 2020, it sorts behind all the 2024 entries and so lies just after the kept cursor. A
    // feed that had lost its cursor would repeat entries instead.
    await a.get(DOCUMENT_STORE).set(`workout-log/${older}`, {
      uid: older, owner: a.uid, workoutUid: 'wkt1', result: 1, created: new Date(2020, 0, 1), public: true, likes: [], comments: [],
    });
    feed.find(a.uid);
    expect((await items(feed, 13))[12].id).toBe(older);
  });

  it('ends at once for a user without entries; a call made while a page loads reads that page again, in its place', async () => {
    const a = await user('Ada');
    const feed = a.get(WorkoutLogFeedService);
    feed.find(a.uid);
    await lastPage(feed);
    // No entries leaves the list undefined, not empty; the end flag is what tells this from a feed
    // still loading.
    expect(await firstValueFrom(feed.watchItems())).toBeUndefined();

    const ids = await logEntries(a, 7);
    feed.clearSubject();
    feed.find(a.uid);
    feed.find(a.uid); // before the first page has been added
    // Five of the seven, ids[6] down to ids[2].
    expect((await items(feed, 5)).map((i) => i.id)).toEqual(ids.slice(2).reverse());
    // Gives a second answer time to arrive. Only then does a length of still 5 show that the
    // doubled call added neither duplicates nor the next page.
    await a.settled();
    expect((await firstValueFrom(feed.watchItems()))?.length).toBe(5);
    feed.find(a.uid);
    expect((await items(feed, 7)).map((i) => i.id)).toEqual([...ids].reverse());
  });

  it('logs and ignores a malformed feed, leaving the feed as it was', async () => {
    const a = await user('Ada');
    await logEntries(a, 1);
    const feed = a.get(WorkoutLogFeedService);
    feed.find(a.uid);
    await items(feed, 1);
    // Text that is no plain id, then two values that are not text. None may throw, and the one
    // shown item and the end flag must stay as they were.
    for (const bad of ['../x', '', 'a/b', 'has space', undefined, 42]) {
      expect(() => feed.find(bad as never)).not.toThrow();
    }
    await a.settled();
    expect((await firstValueFrom(feed.watchItems()))?.length).toBe(1);
    expect(await firstValueFrom(feed.watchLastPageReached())).toBe(false);
  });

  it('shows another user\'s public entries only, and one\'s own private ones', async () => {
    const a = await user('Ada');
    const b = await user('Ben');
    // Ids come oldest first, so `hidden` is the newer entry. That is why the owner's list below
    // has it at index 0.
    const [shown, hidden] = await logEntries(a, 2);
    await a.get(WorkoutService).setWorkoutLogToPrivate(hidden);
    const bFeed = b.get(WorkoutLogFeedService);
    bFeed.find(a.uid);
    expect((await items(bFeed, 1))[0].id).toBe(shown);
    const aFeed = a.get(WorkoutLogFeedService);
    aFeed.find(a.uid);
    expect((await items(aFeed, 2))[0].id).toBe(hidden);
  });

  it('starts over on a refresh: a page still loading is dropped, and the new feed shows only its own entries', async () => {
    const a = await user('Ada');
    const b = await user('Ben');
    await logEntries(a, 3);
    const [bEntry] = await logEntries(b, 1);
    const feed = a.get(WorkoutLogFeedService);
    // These three calls run without an await between them, so the first user's page is still on
    // its way when the feed is cleared.
    feed.find(a.uid);
    feed.clearSubject();
    feed.find(b.uid);
    const shown = await items(feed, 1);
    expect(shown[0].id).toBe(bEntry);
    // Lets the dropped page answer. If it were still accepted, three more entries would show up
    // beside the single expected one.
    await a.settled();
    expect((await firstValueFrom(feed.watchItems()))?.map((i) => i.id)).toEqual([bEntry]);
    expect(await firstValueFrom(feed.watchLastPageReached())).toBe(false);
    feed.find(b.uid);
    await lastPage(feed);
  });

  it('gives the Community feed the entries of approved friends, but not their private ones', async () => {
    const a = await user('Ada');
    const b = await user('Ben');
    await makeFriends(a, b);
    const [pub, priv] = await logEntries(b, 2);
    // Sent after the friendship and the entries exist, so the wait below has to outlast both the
    // audience being written and this entry being hidden.
    await b.get(WorkoutService).setWorkoutLogToPrivate(priv);
    const feed = a.get(WorkoutLogFeedService);
    // The audience is written by the backend just after each entry is stored.
    const shown = await eventually(() => firstPage(feed, 'friends'), (l) => l.length === 1 && !l.some((i) => i.id === priv));
    expect(shown.map((i) => i.id)).toEqual([pub]);
  });

  it('likes an entry once, and stores a tagged friend\'s result in that friend\'s mention only', async () => {
    const a = await user('Ada');
    const b = await user('Ben');
    const c = await user('Cy');
    const mentions = [{ uid: b.uid, fullName: 'Ben Tester', status: 'approved' }, { uid: c.uid, fullName: 'Cy Tester', status: 'approved' }];
    // The mentions go in through `extra` and hold no result yet.
    const [id] = await logEntries(a, 1, { mentions });
    const bFeed = b.get(WorkoutLogFeedService);
    await bFeed.toggleLike(id);
    // The repeated like must neither add the user a second time nor take the like away, despite
    // the method's name.
    await bFeed.toggleLike(id);
    expect((await a.get(DOCUMENT_STORE).getDoc<WorkoutLog>(`workout-log/${id}`))?.likes).toEqual([b.uid]);
    expect(await firstValueFrom(a.get(WorkoutService).getWorkoutLogLikes(id))).toEqual([{ fullName: 'Ben Tester', avatarUrl: expect.any(String) }]);

    // Both tagged friends answer from the card's copy at the same time; neither answer is lost.
    bFeed.find(a.uid);
    const [item] = await items(bFeed, 1);
    // Builds the entry as one friend's card would send it back: that friend's mention has a
    // result, the other is as first read. It also carries `user`, `isOwner` and the other fields
    // added for display, which must not reach the store.
    const copy = (who: string, result: string): FeedItem => ({
      ...item, isOwner: false, mentions: item.mentions!.map((m: { uid: string }) => (m.uid === who ? { ...m, result } : m)),
    });
    // Both saves start from the same older copy. Storing the whole mentions list of either one
    // would wipe out the other friend's result.
    await Promise.all([bFeed.putWorkoutLog(copy(b.uid, '95')), c.get(WorkoutLogFeedService).putWorkoutLog(copy(c.uid, '12:05'))]);
    const stored = await a.get(DOCUMENT_STORE).getDoc<WorkoutLog>(`workout-log/${id}`);
    // The results are stored as numbers: '95' becomes 95, and '12:05' keeps just the 12 before the
    // colon.
    expect(stored?.mentions?.map((m) => m.result)).toEqual([95, 12]);
    expect(stored).not.toHaveProperty('isOwner');
    expect(stored).not.toHaveProperty('user');
    expect(stored?.likes).toEqual([b.uid]);

    // Someone not tagged changes nothing.
    expect(await rejectionCode(a.get(WorkoutLogFeedService).putWorkoutLog(copy(a.uid, '1')))).toBe('invalid-argument');
    // Being tagged is not enough: 'fast' does not start with a number as '12:05' does.
    expect(await rejectionCode(bFeed.putWorkoutLog(copy(b.uid, 'fast')))).toBe('invalid-argument');
  });

  it('reads on past a page whose entries are all hidden', async () => {
    // A store whose first page holds only another user's private entries (the backend never
    // serves such a page to a reader; this pins the service's own rule).
    const entry = (i: number, owner: string, isPublic: boolean): DocEntry<WorkoutLog> => ({
      id: `e${i}`, path: `workout-log/e${i}`, data: { uid: `e${i}`, owner, public: isPublic }, cursor: { __cursor: true, i } as unknown as Cursor,
    });
    // Entries e0 to e4 are private and belong to someone else, filling one page of five. Behind
    // them come a public entry of that user and a private one of the reader, both of which may be
    // shown.
    const all = [0, 1, 2, 3, 4].map((i) => entry(i, 'other', false)).concat([entry(5, 'other', true), entry(6, 'me', false)]);
    const store = {
      getQuery: async (_c: string, q: Query) => {
        // The cursor carries the index of its entry. After e4 the next read starts at 4 + 1 = 5
        // and gives e5 and e6. The query's filters are ignored, so hiding entries is left to the
        // service.
        const start = q.startAfter ? (q.startAfter as unknown as { i: number }).i + 1 : 0;
        return all.slice(start, start + (q.limit ?? all.length));
      },
      // Answers any path with a document whose uid is the second path segment, enough for the feed
      // to attach an owner.
      getDoc: async (path: string) => ({ uid: path.split('/')[1] }),
    } as unknown as DocumentStore;
    const feed = feedOver(store);
    feed.find('friends');
    // One `find` must give both entries; stopping at the hidden page would leave the reader with
    // an empty feed that has not ended.
    expect((await items(feed, 2)).map((i) => i.id)).toEqual(['e5', 'e6']);
    expect(await firstValueFrom(feed.watchLastPageReached())).toBe(false);
  });

  it('tells why a page could not be read; the next page that arrives, or starting over, clears it', async () => {
    // Read anew on each query, so the test can cut and restore the connection between calls.
    let offline = true;
    const store = {
      getQuery: async () => {
        if (offline) throw new Error('offline');
        return [{ id: 'e1', path: 'workout-log/e1', data: { uid: 'e1', owner: 'me' }, cursor: {} as Cursor }];
      },
      getDoc: async (path: string) => ({ uid: path.split('/')[1] }),
    } as unknown as DocumentStore;
    const feed = feedOver(store);
    feed.find('me');
    expect(((await waitFor(feed.watchFailure(), (f) => f !== undefined)) as Error).message).toBe('offline');
    // A failed first page leaves the list undefined and does not pass for an empty feed.
    expect(await firstValueFrom(feed.watchItems())).toBeUndefined();
    offline = false;
    // The same call serves as the retry: the failed read did not move the feed on, and the page
    // that arrives clears the failure.
    feed.find('me');
    expect((await items(feed, 1)).map((i) => i.id)).toEqual(['e1']);
    expect(await firstValueFrom(feed.watchFailure())).toBeUndefined();

    // A reload keeps the shown items while it reads, and when it fails.
    offline = true;
    feed.reload('me');
    // Looks straight after the reload, with its read not yet waited for; the old item must not
    // vanish in between.
    expect((await firstValueFrom(feed.watchItems()))?.map((i) => i.id)).toEqual(['e1']);
    expect(((await waitFor(feed.watchFailure(), (f) => f !== undefined)) as Error).message).toBe('offline');
    // Checked again once the failure is known, since a failed reload must not empty the list
    // either.
    expect((await firstValueFrom(feed.watchItems()))?.map((i) => i.id)).toEqual(['e1']);
    offline = false;

    // A malformed feed is reported through the failure stream, not by a throw. No wait is needed,
    // as the current value already holds the error.
    feed.find('a/b');
    expect(await firstValueFrom(feed.watchFailure())).toMatchObject({ code: 'invalid-argument' });
    feed.clearSubject();
    expect(await firstValueFrom(feed.watchFailure())).toBeUndefined();
  });
});
