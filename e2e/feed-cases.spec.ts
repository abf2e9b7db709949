/*
 * Drives the app in a browser against its backend and checks how feed cards, entry pages, profiles
 * and their menus behave in edge cases. Each test signs up its own people; where it needs entries,
 * it writes them straight to the store through commit and then opens the pages that should show
 * them. Entries are dated seconds apart because the feeds sort by that time and the tests compare
 * names in order. Locators look the page up again at each use, so one constant serves both before
 * and after a change.
 */
import { APIRequestContext, expect, Locator, Page, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { LOCAL_ORIGIN, OFF_HOST_ORIGIN, toast } from './support/entry';
import { befriend, callAs, newPerson, Person, PHONE } from './support/people';

// What new users met in the feed, on cards, entry pages and profiles at phone size.
test.use({ viewport: PHONE });

/**
 * The store's JSON form of a timestamp. It holds whole seconds, so two entries given the same
 * second would have no defined order between them.
 */
const stamp = (seconds: number) => ({ __type: 'timestamp', seconds, nanoseconds: 0 });
const nowSeconds = () => Math.floor(Date.now() / 1000);
let idCounter = 0;
/**
 * The time in base 36 separates runs, and the counter separates ids made within the same
 * millisecond, as when one commit holds two entries.
 */
const newId = (tag: string) => `${tag}${Date.now().toString(36)}${idCounter++}`;

/** A logged result of the seeded "21-15-9 Burner", as the log dialog writes it. */
function entry(owner: string, id: string, name: string, seconds: number, extra: Record<string, unknown> = {}) {
  // Because extra is spread last, a test can replace any default field of data. The result is in
  // milliseconds: 754000 is 754 seconds, or 12:34.
  return {
    op: 'set',
    path: `workout-log/${id}`,
    data: {
      uid: id, owner, workoutUid: 'twenty-one-fifteen-nine', workoutName: name, workoutType: 'timed',
      expectedResultFormat: 'time', workout: { uid: 'twenty-one-fifteen-nine', name, type: 'timed', expectedResultFormat: 'time' },
      result: 754000, mood: '🙂', note: '', created: stamp(seconds), public: true, likes: [], comments: [], ...extra,
    },
    merge: true,
  };
}

/**
 * Sends the writes as the given person, in one request, so the entries of one call are handed to
 * the backend together.
 */
const commit = (request: APIRequestContext, who: Person, writes: unknown[]) => callAs(request, who, '/api/store/commit', { writes });

/**
 * Ionic keeps pages that were left in the DOM and marks them hidden. Without the exclusion, a
 * selector could match an old copy of the page beside the visible one.
 */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
const feedCards = (page: Page) => shown(page, 'app-workout-log').locator('app-workout-log-card');
const names = (cards: Locator) => cards.locator('app-log-author .workout');

/**
 * Loads the tab anew and waits for its title before choosing the segment, so the click lands on
 * the page that is on show.
 */
async function openActivity(page: Page, segment: 'Me' | 'Community'): Promise<void> {
  await page.goto('/tabs/workout-log');
  await expect(shown(page, 'app-workout-log').locator('ion-title')).toHaveText('Workout Activity');
  await shown(page, 'app-workout-log').locator('ion-segment-button', { hasText: segment }).click();
}

/** A pull to refresh, as the refresher reports it when released. */
async function pullToRefresh(page: Page): Promise<void> {
  // Sends the refresher's event directly instead of imitating a touch drag, so the page's refresh
  // handler runs without depending on gesture timing.
  await shown(page, 'app-workout-log').locator('ion-refresher').evaluate((el) => {
    el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
  });
}

/** Starts recording whether the shown feed ever went without cards or showed its empty text. */
async function watchForEmptyFeed(page: Page): Promise<() => Promise<boolean>> {
  // The flag lives on the page's window and is lost on a full page load, so watching and reading
  // must happen on the same loaded page. Once set to true it stays true, which lets a brief gap be
  // noticed long after the cards are back. A feed that is absent altogether does not count as
  // empty.
  await page.evaluate(() => {
    const w = window as unknown as { __feedWentEmpty: boolean };
    w.__feedWentEmpty = false;
    const check = () => {
      const feed = document.querySelector('app-workout-log:not(.ion-page-hidden) app-workout-log-feed');
      if (!feed) return;
      if (!feed.querySelector('app-workout-log-card') || feed.querySelector('app-no-data')) w.__feedWentEmpty = true;
    };
    // The observer reports after a batch of DOM changes, so cards removed and put back within one
    // synchronous step raise no alarm, while a gap that lasts beyond it does.
    new MutationObserver(check).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __feedWentEmpty: boolean }).__feedWentEmpty);
}

test('a note is plain text on the card; counts read as the words fit; the likes list says "1 Like"', async ({ browser, request }) => {
  const a = await newPerson(browser, 'Nora', 'Text');
  const id = newId('note');
  const note = 'Rest <2 min> between rounds & keep <going';
  // Sixty and 120 seconds back put "Note Burner" above "Bold Burner". The first note has loose
  // angle brackets and an ampersand, the second a well-formed tag; both must appear exactly as
  // typed.
  await commit(request, a, [
    entry(a.uid, id, 'Note Burner', nowSeconds() - 60, { note }),
    entry(a.uid, newId('bold'), 'Bold Burner', nowSeconds() - 120, { note: 'Felt <b>strong</b>' }),
  ]);
  await openActivity(a.page, 'Me');
  const cards = feedCards(a.page);
  await expect(names(cards)).toHaveText(['Note Burner', 'Bold Burner']);
  await expect(cards.nth(0).locator('.note')).toHaveText(note);
  await expect(cards.nth(1).locator('.note')).toHaveText('Felt <b>strong</b>');
  await expect(cards.nth(1).locator('.note b')).toHaveCount(0);
  // A new entry has no likes: no "0 Likes".
  await expect(cards.nth(0).locator('app-log-counts')).toHaveText('');
  await a.page.screenshot({ path: 'test-results/feed-cases-note.png' });

  await cards.nth(0).locator('app-log-actions .like').click();
  await expect(cards.nth(0).locator('app-log-counts .likes')).toHaveText('1 Like');
  await cards.nth(0).locator('app-log-counts .likes').click();
  // The sheet is looked up from the page, not from the card, because Ionic shows a modal outside
  // the element that opened it.
  const likes = a.page.locator('ion-modal.comments app-likes');
  await expect(likes.locator('.count')).toHaveText('1 Like');
  await expect(likes.locator('.liker ion-label')).toHaveText(['Nora Text']);
  await a.page.screenshot({ path: 'test-results/feed-cases-likes.png' });
  await a.context.close();
});

test('comments keep their formatting but no outside picture or link', async ({ browser, request }) => {
  const a = await newPerson(browser, 'Cara', 'Comment');
  const id = newId('comment');
  await commit(request, a, [entry(a.uid, id, 'Comment Burner', nowSeconds() - 60)]);
  const tracker = `${OFF_HOST_ORIGIN}/read-receipt.gif`;
  const asked: string[] = [];
  // Listening starts before the feed opens, so a request for the picture at any later moment of
  // the test is recorded.
  a.page.on('request', (r) => { if (r.url().includes('read-receipt')) asked.push(r.url()); });
  await openActivity(a.page, 'Me');
  await feedCards(a.page).first().locator('app-log-actions .comment').click();
  const sheet = a.page.locator('ion-modal.comments app-comments');
  await sheet.locator('ion-textarea textarea').fill(`Great <b>pace</b><img src="${tracker}"> see <a href="https://elsewhere.example/">my plan</a>`);
  await sheet.locator('ion-button.send').click();
  const bubble = sheet.locator('.message.send .bubble');
  // The three tags meet three fates: the bold element stays, the picture disappears, and the link
  // is reduced to its words.
  await expect(bubble).toHaveText('Great pace see my plan');
  await expect(bubble.locator('b')).toHaveText('pace');
  await expect(bubble.locator('img, a')).toHaveCount(0);
  await a.page.screenshot({ path: 'test-results/feed-cases-comment.png' });
  expect(asked).toEqual([]);
  await a.context.close();
});

test('a stored timelapse shares from the page opened at another name; a file that cannot be read says so and opens', async ({ browser, request }) => {
  const a = await newPerson(browser, 'Tess', 'Share');
  const id = newId('share');
  // The image address names a picture that this test does not upload, so sharing it later takes
  // the failing path.
  await commit(request, a, [entry(a.uid, id, 'Share Burner', nowSeconds() - 60, { imageUrl: `${LOCAL_ORIGIN}/files/selfies/gone.png?v=1&token=none` })]);
  const video = readFileSync('src/assets/video/onboarding.mp4');
  // The entry's id in the file name ties the video to the entry; the card below then shows it
  // although the entry itself was not written again.
  const up = await request.put(`/api/storage/upload?path=/timelapse/${id}_output.mp4`, {
    headers: { authorization: `Bearer ${a.token}`, 'content-type': 'video/mp4' }, data: video,
  });
  expect(up.ok(), await up.text()).toBe(true);
  await openActivity(a.page, 'Me');
  const card = feedCards(a.page).first();
  await expect(card.locator('.media video')).toHaveCount(1);
  // The backend names itself by its own address; the user opened the app at "localhost".
  expect(await card.locator('.media video source').getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:/);

  await card.locator('ion-button.options').click();
  // The wait is set up before the click, since a download that began earlier than the wait would
  // be missed. The same holds for the race further down.
  const download = a.page.waitForEvent('download');
  await a.page.locator('ion-popover app-share-options ion-item', { hasText: 'Share Timelapse' }).click();
  expect((await download).suggestedFilename()).toBe('kestrova-share-burner.mp4');
  // The first popover has to be gone before the options are opened again, or the next row lookup
  // could meet two popovers.
  await expect(a.page.locator('ion-popover')).toHaveCount(0);

  await card.locator('ion-button.options').click();
  // The browser may answer the opened file with a download or with a new tab. Whichever comes
  // first settles the race, and both outcomes are accepted.
  const opened = Promise.race([a.page.waitForEvent('download').then(() => 'download'), a.context.waitForEvent('page').then(() => 'tab')]);
  await a.page.locator('ion-popover app-share-options ion-item', { hasText: 'Share Workout Image' }).click();
  await expect(toast(a.page, 'The file could not be shared from here, so it opens for you to save or share.')).toBeVisible();
  expect(['download', 'tab']).toContain(await opened);
  await a.page.screenshot({ path: 'test-results/feed-cases-share-failed.png' });
  await a.context.close();
});

test('a profile left open keeps its own feed while the Community feed refreshes', async ({ browser, request }) => {
  const a = await newPerson(browser, 'Ada', 'Viewer');
  const b = await newPerson(browser, 'Bo', 'Shown');
  // The friendship comes first because the profile of someone who is not a friend shows no feed.
  await befriend(request, a, b);
  await commit(request, a, [entry(a.uid, newId('mine'), 'Ada Burner', nowSeconds() - 30)]);
  await commit(request, b, [entry(b.uid, newId('bos'), 'Bo Burner', nowSeconds() - 60)]);

  await a.page.goto(`/profile/${b.uid}`);
  const profileCards = shown(a.page, 'app-profile').locator('app-workout-log-card');
  await expect(names(profileCards)).toHaveText(['Bo Burner']);
  // This button is a marker for the profile's own feed. It is counted again after the return,
  // together with the card names, to show that the profile's cards were not exchanged for those of
  // the Community feed.
  await expect(profileCards.locator('ion-button.options')).toHaveCount(1);
  await profileCards.first().locator('.header').click();
  const entryPage = shown(a.page, 'app-workout-log-entry');
  await expect(entryPage.locator('app-workout-log-card.entry-card app-log-author .workout')).toHaveText('Bo Burner');
  // The entry's back button leads to the activity tab rather than to the profile, so the profile
  // stays alive in the background while another feed is used.
  await entryPage.locator('ion-button.back').click();
  await shown(a.page, 'app-workout-log').locator('ion-segment-button', { hasText: 'Community' }).click();
  await expect(names(feedCards(a.page))).toHaveText(['Ada Burner', 'Bo Burner']);
  await pullToRefresh(a.page);
  await expect(names(feedCards(a.page))).toHaveText(['Ada Burner', 'Bo Burner']);

  // Two steps back through the browser history: from the activity tab to the entry, then from the
  // entry to the profile that was left open.
  await a.page.goBack();
  await expect(shown(a.page, 'app-workout-log-entry')).toHaveCount(1);
  await a.page.goBack();
  await expect(shown(a.page, 'app-profile').locator('.full-name')).toHaveText('Bo Shown');
  // This lookup does not exclude hidden pages, so it proves that the entry page was removed and
  // not merely hidden.
  await expect(a.page.locator('app-workout-log-entry')).toHaveCount(0);
  await expect(names(profileCards)).toHaveText(['Bo Burner']);
  await expect(profileCards.locator('ion-button.options')).toHaveCount(1);
  await a.page.screenshot({ path: 'test-results/feed-cases-profile-kept.png' });
  await a.context.close();
  await b.context.close();
});

test('a deleted entry leaves the feed, a saved log shows at once, and a refresh keeps the cards', async ({ browser, request }) => {
  const a = await newPerson(browser, 'Dee', 'Delete');
  const gone = newId('gone');
  await commit(request, a, [entry(a.uid, gone, 'Gone Burner', nowSeconds() - 30), entry(a.uid, newId('kept'), 'Kept Burner', nowSeconds() - 60)]);
  await openActivity(a.page, 'Me');
  const cards = feedCards(a.page);
  await expect(names(cards)).toHaveText(['Gone Burner', 'Kept Burner']);

  await cards.first().locator('ion-button.options').click();
  await a.page.locator('ion-popover app-share-options ion-item', { hasText: 'Delete Workout Log' }).click();
  await a.page.locator('ion-alert button', { hasText: 'Confirm' }).click();
  await expect(toast(a.page, 'Workout Log Deleted')).toBeVisible();
  // There is no reload or refresh in between: the open feed itself has to drop the card.
  await expect(names(cards)).toHaveText(['Kept Burner']);
  await a.page.screenshot({ path: 'test-results/feed-cases-deleted.png' });

  // A result logged from the tab shows in "Me" without a refresh.
  await shown(a.page, 'app-workout-log').locator('ion-button.log-past').click();
  const picker = a.page.locator('ion-modal app-workouts');
  await picker.locator('ion-segment-button', { hasText: 'Kestrova' }).click();
  await picker.locator('app-workout-list-item', { hasText: '21-15-9 Burner' }).click();
  const dialog = a.page.locator('app-workout-log-modal');
  // The digits are typed key by key, so the field can format them as they arrive; 0930 stands for
  // 9 minutes 30 seconds.
  await dialog.locator('input.time-result').pressSequentially('0930');
  await dialog.locator('ion-button.save').click();
  await dialog.locator('ion-button.done').click();
  await expect(dialog).toHaveCount(0);
  // The new result is dated later than "Kept Burner", which lies a minute back, so it belongs at
  // the top.
  await expect(names(cards)).toHaveText(['21-15-9 Burner', 'Kept Burner']);
  await a.page.screenshot({ path: 'test-results/feed-cases-saved.png' });

  // A pull to refresh never empties the list on the way.
  const wentEmpty = await watchForEmptyFeed(a.page);
  // Order matters here: the watcher starts while cards are present, the wait for the query exists
  // before the pull, and the flag is read after the answer has come and the cards have been
  // checked.
  const reloaded = a.page.waitForResponse((r) => r.url().endsWith('/api/store/query'));
  await pullToRefresh(a.page);
  await reloaded;
  await expect(names(cards)).toHaveText(['21-15-9 Burner', 'Kept Burner']);
  expect(await wentEmpty()).toBe(false);
  await a.context.close();
});

test('a missing user and a missing entry say so', async ({ browser }) => {
  const a = await newPerson(browser, 'Mia', 'Missing');
  await a.page.goto('/profile/NoSuchUser0000000000');
  const profile = shown(a.page, 'app-profile');
  await expect(profile.locator('app-no-data')).toHaveText('This user could not be found.');
  // With no user to show, the page must not offer a friend request or leave a name standing.
  await expect(profile.locator('ion-button.add-friend, .full-name')).toHaveCount(0);
  await a.page.screenshot({ path: 'test-results/feed-cases-missing-user.png' });

  await a.page.goto('/workout-log-entry/NoSuchEntry000000000');
  const entryPage = shown(a.page, 'app-workout-log-entry');
  await expect(entryPage.locator('app-no-data')).toHaveText('This result is not available.');
  await a.page.screenshot({ path: 'test-results/feed-cases-missing-entry.png' });
  await a.context.close();
});
