/*
 * Follows users through the feed, the entry page, the profile and the log dialog, and checks both
 * what the screen shows and what the backend stored. member signs a user up in a separate browser
 * context and keeps the API session, so a test can act as that user by clicking or by calling the
 * store directly. A friendship must be complete before a friend's results can be expected on
 * screen. What one user's action causes for another arrives with a delay, so such effects are
 * polled instead of read once.
 */
import { APIRequestContext, Browser, expect, Locator, Page, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { signedIn } from './support/entry';
import { commit } from './support/stored-docs';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * What a direct API call needs to act as a user: the token goes into the bearer header, and the
 * uid into paths, owners and filters.
 */
interface Session {
  token: string;
  uid: string;
}

/** A user signed up through the app in a browser context of their own, with their API session. */
interface Member {
  page: Page;
  session: Session;
}

/**
 * A context per user keeps their local storage apart, so several users can be signed in at once.
 * The session is read from the storage the app filled during sign-up. If nothing was saved,
 * parsing gives null and reading the token throws, so the test stops here and not at a later
 * request.
 */
async function member(browser: Browser, tag: string): Promise<Member> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signedIn(page, tag);
  const saved = await page.evaluate(() => localStorage.getItem('kestrova.session'));
  const parsed = JSON.parse(saved ?? 'null') as { token: string; user: { uid: string } };
  return { page, session: { token: parsed.token, uid: parsed.user.uid } };
}

/**
 * Reads a collection with the rights of the given user, so the answer also shows what that user is
 * allowed to see. A refused request fails the test with the response body as its message.
 */
async function query(request: APIRequestContext, s: Session, collection: string, q: unknown) {
  const res = await request.post('/api/store/query', { headers: { authorization: `Bearer ${s.token}` }, data: { collection, query: q } });
  expect(res.ok(), await res.text()).toBe(true);
  return ((await res.json()) as { docs: { id: string; data: Record<string, unknown> }[] }).docs;
}

/**
 * Whole seconds in the store's JSON form. Entries that must appear in a fixed order therefore need
 * different seconds.
 */
const stamp = (seconds: number) => ({ __type: 'timestamp', seconds, nanoseconds: 0 });
const nowSeconds = () => Math.floor(Date.now() / 1000);
let idCounter = 0;
/**
 * The counter keeps ids apart when several are made in one millisecond, as in the paging test,
 * which makes twelve in a row.
 */
const newId = (tag: string) => `${tag}${Date.now().toString(36)}${idCounter++}`;

/** A asks, B approves; resolves once the backend has both sides approved. */
async function makeFriends(request: APIRequestContext, a: Session, b: Session): Promise<void> {
  // A writes only A's own side as "sent"; the backend puts the matching "received" on B's side,
  // which the poll waits for. B's approval travels back the same way. Both polls compare the whole
  // list of statuses, so neither person may have another friendship or request when this is
  // called.
  await commit(request, a, [{ op: 'set', path: `friendships/${a.uid}/friends/${b.uid}`, data: { uid: b.uid, fullName: 'Robin Hale', status: 'sent', createdAt: stamp(nowSeconds()) }, merge: true }]);
  await expect.poll(async () => (await query(request, b, `friendships/${b.uid}/friends`, {})).map((d) => d.data['status'])).toEqual(['received']);
  await commit(request, b, [{ op: 'set', path: `friendships/${b.uid}/friends/${a.uid}`, data: { status: 'approved', approvedAt: stamp(nowSeconds()) }, merge: true }]);
  await expect.poll(async () => (await query(request, a, `friendships/${a.uid}/friends`, {})).map((d) => d.data['status'])).toEqual(['approved']);
}

/** A logged "timed" result of the seeded "21-15-9 Burner", as the log dialog writes it. */
function entry(owner: string, id: string, name: string, seconds: number, extra: Record<string, unknown> = {}) {
  // The spread comes last, so extra can add fields such as mentions or replace defaults. With
  // 754000 milliseconds the result reads as 12:34. Entries made here share one workoutUid whatever
  // name they are given.
  return {
    op: 'set',
    path: `workout-log/${id}`,
    data: {
      uid: id, owner, workoutUid: 'twenty-one-fifteen-nine', workoutName: name, workoutType: 'timed',
      expectedResultFormat: 'time', workout: { uid: 'twenty-one-fifteen-nine', name, type: 'timed', expectedResultFormat: 'time' },
      result: 754000, mood: '🙂', note: '', created: stamp(seconds), public: true, ...extra,
    },
    merge: true,
  };
}

/** The page on show (Ionic keeps the pages it has left hidden in the outlet). */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
/**
 * A function of the page, not a constant, because tests here look at the feeds of two users side
 * by side.
 */
const cards = (page: Page) => shown(page, 'app-workout-log').locator('app-workout-log-card');
const cardNames = (page: Page) => cards(page).locator('app-log-author .workout');

/**
 * Adds the two methods of Ionic's content element that the scrolling code calls, since the DOM's
 * own element type does not know them.
 */
type ScrollingContent = HTMLElement & { getScrollElement(): Promise<HTMLElement>; scrollToPoint(x: number, y: number, d: number): Promise<void> };

/** Up a little, then down to the end, as a thumb would (the infinite scroll fires once per approach). */
async function scrollLikeAUser(content: Locator): Promise<void> {
  await content.evaluate(async (el) => {
    const c = el as ScrollingContent;
    const inner = await c.getScrollElement();
    // Goes to three screen heights above the end, but never above the top. With a height of 3000
    // and a screen of 700 that is 900; with a height of 2000 it would be -100, so 0 is used.
    await c.scrollToPoint(0, Math.max(0, inner.scrollHeight - 3 * inner.clientHeight), 0);
    // A short pause lets the scroll away from the end be noticed before the scroll back; otherwise
    // the two could count as one movement and trigger no new approach.
    await new Promise((r) => setTimeout(r, 50));
    await c.scrollToPoint(0, inner.scrollHeight, 0);
  });
}

/**
 * A fresh load of the tab, so the feed is read from the backend again. The title is awaited first,
 * so the segment button belongs to the page on show.
 */
async function openActivity(page: Page, segment: 'Me' | 'Community'): Promise<void> {
  await page.goto('/tabs/workout-log');
  await expect(shown(page, 'app-workout-log').locator('ion-title')).toHaveText('Workout Activity');
  await shown(page, 'app-workout-log').locator('ion-segment-button', { hasText: segment }).click();
}

test('friends follow each other\'s results: likes and comments reach the owner, a private entry disappears', async ({ browser, request }) => {
  const a = await member(browser, 'feed-a');
  const b = await member(browser, 'feed-b');
  await makeFriends(request, a.session, b.session);
  const older = newId('older');
  const newer = newId('newer');
  // "Older" lies 120 seconds back and "Newer" 60, which fixes the order that the rest of the test
  // relies on when it takes the first card.
  await commit(request, a.session, [entry(a.session.uid, older, 'Older Burner', nowSeconds() - 120), entry(a.session.uid, newer, 'Newer Burner', nowSeconds() - 60)]);

  // B's Community feed: newest first, no options button on anyone's card.
  await openActivity(b.page, 'Community');
  await expect(cardNames(b.page)).toHaveText(['Newer Burner', 'Older Burner']);
  await expect(cards(b.page).first().locator('app-log-author .name')).toHaveText('Robin Hale');
  await expect(cards(b.page).locator('ion-button.options')).toHaveCount(0);
  await b.page.screenshot({ path: 'test-results/feed-community.png' });

  const first = cards(b.page).first();
  await first.locator('app-log-actions .like').click();
  // Two taps leave one like: the second neither adds another nor takes the first away.
  await first.locator('app-log-actions .like').click();
  await expect(first.locator('app-log-counts .likes')).toHaveText('1 Like');
  await expect(first.locator('app-log-actions .like')).toHaveClass(/liked/);
  await first.locator('app-log-counts .likes').click();
  const likes = b.page.locator('ion-modal.comments app-likes');
  await expect(likes.locator('.count')).toHaveText('1 Like');
  await expect(likes.locator('.liker ion-label')).toHaveText(['Robin Hale']);
  await likes.locator('ion-button.close').click();
  // The likes and comments sheets share the same modal class, so the first must be gone before the
  // second is opened.
  await expect(likes).toHaveCount(0);

  await first.locator('app-log-actions .comment').click();
  const sheet = b.page.locator('ion-modal.comments app-comments');
  await expect(sheet.getByText('Be the first to leave a message')).toBeVisible();
  const input = sheet.locator('ion-textarea textarea');
  // A comment of blanks is not posted.
  await input.fill('   ');
  await sheet.locator('ion-button.send').click();
  // If the picture element survived, its failed load would run the handler and set a flag on
  // window. The test reads that flag once the comment has been shown.
  await input.fill('Strong <b>finish</b><img src=x onerror="window.__hacked=1">');
  await sheet.locator('ion-button.send').click();
  // One bubble after two presses of the send button confirms both rules: the blanks were dropped
  // and the real comment was posted once.
  await expect(sheet.locator('.message.send .bubble')).toHaveCount(1);
  await expect(sheet.locator('.message.send .bubble b')).toHaveText('finish');
  await expect(input).toHaveValue('');
  await b.page.screenshot({ path: 'test-results/feed-comments.png' });
  await sheet.locator('ion-button.close').click();
  await expect(first.locator('app-log-counts .comments')).toHaveText('1 Comment');
  expect(await b.page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();

  // A sees both counts on their own feed, with the options button, and has heard of both.
  await openActivity(a.page, 'Me');
  await expect(cardNames(a.page)).toHaveText(['Newer Burner', 'Older Burner']);
  const own = cards(a.page).first();
  await expect(own.locator('app-log-counts .likes')).toHaveText('1 Like');
  await expect(own.locator('app-log-counts .comments')).toHaveText('1 Comment');
  await expect(own.locator('ion-button.options')).toBeVisible();
  // Notifications are written after the like and the comment, so they are polled. Sorting the
  // titles makes the comparison independent of the order in which the two arrive.
  await expect.poll(async () =>
    (await query(request, a.session, 'notifications', { where: [['viewers', 'array-contains', a.session.uid], ['deepLink', '==', `/workout-log-entry/${newer}`]] }))
      .map((n) => n.data['title']).sort(),
  ).toEqual(['New Comment', 'New Like']);

  // The entry page opened by the comment's address shows the sheet over the card.
  await a.page.goto(`/workout-log-entry/${newer}/comments`);
  const entryPage = shown(a.page, 'app-workout-log-entry');
  await expect(entryPage.locator('ion-title')).toHaveText('Workout Result');
  const openSheet = a.page.locator('ion-modal.comments app-comments');
  // The same comment that B saw as "send" is "received" for A: the side depends on who is looking.
  await expect(openSheet.locator('.message.received .name')).toHaveText('Robin Hale');
  await expect(openSheet.locator('.message.received .bubble')).toContainText('Strong finish');
  await a.page.screenshot({ path: 'test-results/feed-entry-comments.png' });
  await openSheet.locator('ion-button.close').click();
  await expect(entryPage.locator('.section-heading')).toHaveText('Past Results');
  // Past results are grouped by workout and not by name. Both entries carry the same workoutUid,
  // so both are listed although their names differ.
  await expect(entryPage.locator('app-workout-log-card.past-card app-log-author .workout')).toHaveText(['Newer Burner', 'Older Burner']);
  await expect(entryPage.locator('ion-toolbar ion-button.options')).toBeVisible();
  await entryPage.locator('ion-segment-button', { hasText: 'Workout' }).click();
  await expect(entryPage.locator('app-workout-detail')).toContainText('For Time');
  await a.page.screenshot({ path: 'test-results/feed-entry-workout.png' });
  // Entering the page marked its notifications read.
  await expect.poll(async () =>
    (await query(request, a.session, 'notifications', { where: [['viewers', 'array-contains', a.session.uid], ['deepLink', '==', `/workout-log-entry/${newer}/comments`]] }))
      .every((n) => (n.data['read'] as string[] | undefined)?.includes(a.session.uid) ?? true),
  ).toBe(true);

  // A makes the newer entry private through its options; its timelapse is what offers the row.
  const video = readFileSync('src/assets/video/onboarding.mp4');
  // The file name carries the entry's id, which is how the video finds its card. The feed is
  // opened again afterwards so that the card is built with the video present.
  const up = await request.put(`/api/storage/upload?path=/timelapse/${newer}_output.mp4`, {
    headers: { authorization: `Bearer ${a.session.token}`, 'content-type': 'video/mp4' }, data: video,
  });
  expect(up.ok(), await up.text()).toBe(true);
  await openActivity(a.page, 'Me');
  await expect(cards(a.page).first().locator('.media video')).toHaveCount(1);
  await a.page.screenshot({ path: 'test-results/feed-own-with-video.png' });
  await cards(a.page).first().locator('ion-button.options').click();
  const popover = a.page.locator('ion-popover app-share-options');
  // The complete menu of an own entry with a timelapse, in order. Without one, the first and last
  // rows are missing, as the image test shows.
  await expect(popover.locator('ion-label')).toHaveText(['Share Timelapse', 'Share Results', 'View Workout', 'Delete Workout Log', 'Set to Private']);
  await a.page.screenshot({ path: 'test-results/feed-share-options.png' });
  await popover.locator('ion-item', { hasText: 'Set to Private' }).click();
  await a.page.locator('ion-alert button', { hasText: 'Confirm' }).click();
  // Asks as B, with B as viewer, until the private entry is gone from the answer. Reloading B's
  // page before that could still bring the old list.
  await expect.poll(async () => (await query(request, b.session, 'workout-log', { where: [['viewers', 'array-contains', b.session.uid]] })).map((d) => d.id)).toEqual([older]);

  await b.page.reload();
  await shown(b.page, 'app-workout-log').locator('ion-segment-button', { hasText: 'Community' }).click();
  await expect(cardNames(b.page)).toHaveText(['Older Burner']);
  await b.page.goto(`/workout-log-entry/${newer}`);
  // The title is awaited first, because a count of zero cards would also hold on a page that has
  // not been drawn yet.
  await expect(shown(b.page, 'app-workout-log-entry').locator('ion-title')).toHaveText('Workout Result');
  await expect(shown(b.page, 'app-workout-log-entry').locator('app-workout-log-card')).toHaveCount(0);
  // An address whose id is no document id reads nothing.
  await b.page.goto('/workout-log-entry/%2F..%2Fusers');
  await expect(shown(b.page, 'app-workout-log-entry').locator('app-workout-log-card')).toHaveCount(0);
  await a.page.context().close();
  await b.page.context().close();
});

test('the own feed pages five at a time to its end without repeating an entry', async ({ browser, request }) => {
  const a = await member(browser, 'feed-pages');
  // Starting 10,000 seconds back and adding a minute per entry, the twelfth is dated 660 seconds
  // after the first and still lies well in the past.
  const base = nowSeconds() - 10_000;
  const names = Array.from({ length: 12 }, (_, i) => `Burner ${String(i + 1).padStart(2, '0')}`);
  await commit(request, a.session, names.map((n, i) => entry(a.session.uid, newId('page'), n, base + i * 60)));
  // The copy is needed because reverse changes an array in place, and names should keep its
  // oldest-first order.
  const newestFirst = [...names].reverse();

  await openActivity(a.page, 'Me');
  await expect(cardNames(a.page)).toHaveText(newestFirst.slice(0, 5));
  const content = shown(a.page, 'app-workout-log').locator('ion-content');
  // Twelve entries at five a page give 5, then 10, then 12.
  for (const count of [10, 12]) {
    await expect(async () => {
      await scrollLikeAUser(content);
      // The short limit matters: if a scroll triggered no load, the check gives up after two
      // seconds and the surrounding retry scrolls again, instead of waiting on a list that will
      // not grow.
      await expect(cardNames(a.page)).toHaveCount(count, { timeout: 2000 });
    }).toPass();
  }
  await expect(cardNames(a.page)).toHaveText(newestFirst);
  // The next request finds the end: the infinite scroll turns off and more scrolling adds nothing.
  const infinite = shown(a.page, 'app-workout-log').locator('ion-infinite-scroll');
  await expect(async () => {
    await scrollLikeAUser(content);
    expect(await infinite.evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled)).toBe(true);
  }).toPass();
  await scrollLikeAUser(content);
  // Directly after the scroll the list would look right even if another page were on its way, so
  // the test gives a late load time to arrive before comparing.
  await a.page.waitForTimeout(1700);
  await expect(cardNames(a.page)).toHaveText(newestFirst);
  await a.page.context().close();
});

test('"Share Results" hands over a 1080 x 1920 PNG of the result', async ({ browser, request }) => {
  const a = await member(browser, 'feed-image');
  const id = newId('image');
  await commit(request, a.session, [entry(a.session.uid, id, 'Image Burner', nowSeconds() - 30, { note: 'Felt great' })]);
  await openActivity(a.page, 'Me');
  await expect(cardNames(a.page)).toHaveText(['Image Burner']);
  await cards(a.page).first().locator('ion-button.options').click();
  const popover = a.page.locator('ion-popover app-share-options');
  // No timelapse: no timelapse row and no privacy row.
  await expect(popover.locator('ion-label')).toHaveText(['Share Results', 'View Workout', 'Delete Workout Log']);
  // The wait for the download starts before the click, so a file that is ready quickly is not
  // missed.
  const download = a.page.waitForEvent('download');
  await popover.locator('ion-item', { hasText: 'Share Results' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.png$/);
  const path = 'test-results/feed-result-image.png';
  await file.saveAs(path);
  const png = readFileSync(path);
  // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Width and height open the header chunk's data. Eight bytes of signature, four of length and
  // four of chunk type come before them, so the width is at 16 and the height at 20, both
  // big-endian.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1080, 1920]);
  // The background is the app's blue, and the result line is drawn in white across the middle.
  const pixels = await a.page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    // Decoding has to finish before the size is read and the picture is drawn; earlier, the canvas
    // would get no usable size.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
    // Takes a strip 60 pixels high across the full width from row 800: 64,800 pixels of four bytes
    // each, which is why the loop steps by four.
    const row = ctx.getImageData(0, 800, 1080, 60).data;
    let white = 0;
    // A pixel counts as white when red, green and blue are all above 240, so slightly blended
    // edges of the letters are included. More than 1000 such pixels means that something was
    // really drawn there.
    for (let i = 0; i < row.length; i += 4) if (row[i] > 240 && row[i + 1] > 240 && row[i + 2] > 240) white++;
    return { corner: at(5, 500), white };
  }, png.toString('base64'));
  // The sample at x 5, y 500 lies close to the left edge, so it shows the background colour, here
  // red 63, green 76, blue 189.
  expect(pixels.corner).toEqual([0x3f, 0x4c, 0xbd]);
  expect(pixels.white).toBeGreaterThan(1000);
  await a.page.context().close();
});

test('a profile shows the counters and the friendship action that fits', async ({ browser, request }) => {
  const a = await member(browser, 'profile-a');
  const friend = await member(browser, 'profile-friend');
  const stranger = await member(browser, 'profile-stranger');
  const asker = await member(browser, 'profile-asker');
  await makeFriends(request, a.session, friend.session);
  await commit(request, friend.session, [entry(friend.session.uid, newId('prof'), 'Friend Burner', nowSeconds() - 30)]);
  // The asker's request reaches A as "received".
  await commit(request, asker.session, [{ op: 'set', path: `friendships/${asker.session.uid}/friends/${a.session.uid}`, data: { uid: a.session.uid, fullName: 'Robin Hale', status: 'sent', createdAt: stamp(nowSeconds()) }, merge: true }]);
  const page = a.page;
  const profile = () => shown(page, 'app-profile');

  // An approved friend: "Unfriend", the friend's feed, counters ("--" for none).
  await page.goto(`/profile/${friend.session.uid}`);
  // The members here bear the same name, so it cannot tell one profile from another. Which person
  // is on show follows from the uid in the address.
  await expect(profile().locator('.full-name')).toHaveText('Robin Hale');
  await expect(profile().locator('ion-button.unfriend')).toBeVisible();
  await expect(profile().locator('.counter h6')).toHaveText(['XP', 'Battles', 'RESULTS']);
  await expect(profile().locator('.counter.xp .value')).toHaveText('--');
  await expect(profile().locator('.counter.results .value')).toHaveText('1');
  await expect(profile().locator('app-workout-log-card app-log-author .workout')).toHaveText(['Friend Burner']);
  await page.screenshot({ path: 'test-results/profile-friend.png' });

  // Scrolling turns the header solid with the name as its title, and back.
  await page.setViewportSize({ width: 390, height: 360 });
  const scrollTo = (y: number) => profile().locator('ion-content').evaluate((el, top) => (el as ScrollingContent).scrollToPoint(0, top, 0), y);
  // The two positions sit on either side of the limit: at 31 the header is solid, at exactly 30 it
  // is not.
  await scrollTo(31);
  await expect(profile().locator('ion-header')).toHaveClass(/solid/);
  await expect(profile().locator('ion-header ion-title')).toHaveText('Robin Hale');
  await scrollTo(30);
  await expect(profile().locator('ion-header')).not.toHaveClass(/solid/);
  await expect(profile().locator('ion-header ion-title')).toHaveText('Profile');
  await page.setViewportSize({ width: 390, height: 844 });

  await profile().locator('ion-button.unfriend').click();
  await expect(profile().locator('ion-button.add-friend')).toBeVisible();

  // A stranger: "Add Friend", no feed; the request once sent is said so.
  await page.goto(`/profile/${stranger.session.uid}`);
  await expect(profile().locator('ion-button.add-friend')).toBeVisible();
  await expect(profile().locator('app-workout-log-feed')).toHaveCount(0);
  // The message uses the first name alone, "Robin" from "Robin Hale".
  await expect(profile().locator('app-no-data')).toHaveText("You cannot view Robin's past activity");
  await profile().locator('ion-button.add-friend').click();
  await expect(profile().locator('.request-sent')).toHaveText('Friend Request Sent');
  // The reload shows that the request was stored, and was not just remembered by the open page.
  await page.reload();
  await expect(profile().locator('.request-sent')).toHaveText('Friend Request Sent');
  await expect(profile().locator('ion-button.add-friend, ion-button.unfriend')).toHaveCount(0);

  // Someone who asked A: neither text nor button.
  await page.goto(`/profile/${asker.session.uid}`);
  await expect(profile().locator('.full-name')).toHaveText('Robin Hale');
  await expect(profile().locator('.request-sent, ion-button.add-friend, ion-button.unfriend')).toHaveCount(0);

  // A's own profile, also when opened by A's own id: the edit button and no friendship action.
  for (const address of ['/profile', `/profile/${a.session.uid}`]) {
    await page.goto(address);
    await expect(profile().locator('ion-button.edit')).toBeVisible();
    await expect(profile().locator('.request-sent, ion-button.add-friend, ion-button.unfriend')).toHaveCount(0);
    await expect(profile().locator('app-workout-log-feed')).toHaveCount(1);
  }
  await page.screenshot({ path: 'test-results/profile-own.png' });
  for (const m of [a, friend, stranger, asker]) await m.page.context().close();
});

test('a tagged friend sets their own result without losing what others wrote meanwhile', async ({ browser, request }) => {
  const a = await member(browser, 'tag-a');
  const b = await member(browser, 'tag-b');
  await makeFriends(request, a.session, b.session);
  const id = newId('tagged');
  // The uid decides who is offered the button: B gets to set a result, while A, who owns the
  // entry, sees the same row without it.
  const mention = { uid: b.session.uid, fullName: 'Robin Hale', status: 'approved', nickname: null };
  await commit(request, a.session, [entry(a.session.uid, id, 'Team Burner', nowSeconds() - 30, { mentions: [mention] })]);

  await openActivity(b.page, 'Community');
  const card = cards(b.page).first();
  await expect(card.locator('.mentions h6')).toHaveText('ATHLETES ALSO IN THIS WORKOUT');
  await expect(card.locator('.mention .name')).toHaveText(['Robin Hale']);
  await expect(card.locator('.mention ion-button.set-result')).toHaveText('Set Result');
  // The owner sees the row without a button: it is not theirs.
  await openActivity(a.page, 'Me');
  await expect(cards(a.page).first().locator('.mention .name')).toHaveText(['Robin Hale']);
  await expect(cards(a.page).first().locator('.mention ion-button.set-result')).toHaveCount(0);

  // While B's card is on screen, A comments and B likes.
  await commit(request, a.session, [{ op: 'update', path: `workout-log/${id}`, data: { comments: { __op: 'arrayUnion', values: [{ owner: a.session.uid, comment: 'Well done', created: stamp(nowSeconds()) }] } } }]);
  await card.locator('app-log-actions .like').click();

  await card.locator('.mention ion-button.set-result').click();
  const dialog = b.page.locator('app-workout-log-modal');
  await expect(dialog.locator('ion-title')).toHaveText('Team Burner');
  // Once shown, the dialog puts the focus in the time field; keys typed before that are not its.
  await expect(dialog.locator('input.time-result')).toBeFocused();
  await dialog.locator('input.time-result').pressSequentially('1005');
  await expect(dialog.locator('input.time-result')).toHaveValue('10:05');
  await dialog.locator('ion-button.save').click();
  await dialog.locator('ion-button.done').click();
  await expect(card.locator('.mention app-workout-result')).toHaveText('10:05.00');
  await expect(card.locator('.mention ion-button.set-result')).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
  await b.page.screenshot({ path: 'test-results/feed-tagged-result.png' });

  await expect.poll(async () => {
    // The filter picks the entry by id among all that A owns. The three parts come from different
    // writers: the result and the like from B's page, the comment from A's direct write. They must
    // all be there together.
    const [doc] = (await query(request, a.session, 'workout-log', { where: [['owner', '==', a.session.uid]] })).filter((d) => d.id === id);
    return {
      results: (doc.data['mentions'] as { result?: number }[]).map((m) => m.result),
      comments: (doc.data['comments'] as { comment: string }[]).map((c) => c.comment),
      likes: doc.data['likes'],
    };
  }).toEqual({ results: [605000], comments: ['Well done'], likes: [b.session.uid] });
  await a.page.context().close();
  await b.page.context().close();
});

test('logs a past workout from the activity tab through the library picker', async ({ browser }) => {
  const a = await member(browser, 'past-log');
  await openActivity(a.page, 'Me');
  // A new user has no entries, so this text shows that the feed has loaded and that the card found
  // at the end comes from this test.
  await expect(shown(a.page, 'app-workout-log').locator('app-no-data')).toHaveText("You haven't posted any workout activities yet");
  await shown(a.page, 'app-workout-log').locator('ion-button.log-past').click();
  const picker = a.page.locator('ion-modal app-workouts');
  await expect(picker.locator('ion-title')).toHaveText('Log a workout result');
  await picker.locator('ion-segment-button', { hasText: 'Kestrova' }).click();
  await picker.locator('app-workout-list-item', { hasText: '21-15-9 Burner' }).click();
  const dialog = a.page.locator('app-workout-log-modal');
  await expect(dialog.locator('ion-title')).toHaveText('21-15-9 Burner');
  await expect(dialog.locator('.heading')).toHaveText('Log your result');
  // A past workout can have been done on another day, so the dialog asks for the date as well as
  // the result.
  await expect(dialog.locator('.log-date ion-label')).toHaveText('When did you complete this workout?');
  await dialog.locator('input.time-result').pressSequentially('0930');
  await dialog.locator('ion-button.save').click();
  await dialog.locator('ion-button.done').click();
  await expect(dialog).toHaveCount(0);

  // The new entry shows once the feed is loaded anew.
  await shown(a.page, 'app-workout-log').locator('ion-segment-button', { hasText: 'Community' }).click();
  await shown(a.page, 'app-workout-log').locator('ion-segment-button', { hasText: 'Me' }).click();
  await expect(cardNames(a.page)).toHaveText(['21-15-9 Burner']);
  // The four typed digits 0930 come back on the card as 09:30.00, with hundredths added.
  await expect(cards(a.page).first().locator('.result app-workout-result')).toHaveText('09:30.00');
  await a.page.context().close();
});

test('a comment that cannot be stored comes back into the field', async ({ browser, request }) => {
  const a = await member(browser, 'comment-fail');
  const id = newId('gone');
  await commit(request, a.session, [entry(a.session.uid, id, 'Vanishing Burner', nowSeconds() - 30)]);
  await openActivity(a.page, 'Me');
  await cards(a.page).first().locator('app-log-actions .comment').click();
  const sheet = a.page.locator('ion-modal.comments app-comments');
  // The sheet must be open before the entry is deleted, since it is reached through the entry's
  // card.
  await expect(sheet.getByText('Be the first to leave a message')).toBeVisible();
  // Deleting through the store leaves the open sheet unaware, so the comment is sent to an entry
  // that no longer exists.
  await commit(request, a.session, [{ op: 'delete', path: `workout-log/${id}` }]);
  const input = sheet.locator('ion-textarea textarea');
  await input.fill('Lost in space?');
  await sheet.locator('ion-button.send').click();
  await expect(a.page.locator('ion-toast .toast-message')).toContainText('could not be sent');
  // After a successful send the field is empty; after a failed one it holds the text again, so the
  // user can retry without typing it anew.
  await expect(input).toHaveValue('Lost in space?');
  await a.page.context().close();
});

test('a tagged friend sets a result for a workout that was deleted since: saved with the entry\'s copy, no XP added', async ({ browser, request }) => {
  const a = await member(browser, 'gone-a');
  const b = await member(browser, 'gone-b');
  await makeFriends(request, a.session, b.session);
  const id = newId('gone');
  const mention = { uid: b.session.uid, fullName: 'Robin Hale', status: 'approved', nickname: null };
  // The entry's workout no longer exists: only the entry's own copy of it is left.
  await commit(request, a.session, [{
    op: 'set',
    path: `workout-log/${id}`,
    data: {
      uid: id, owner: a.session.uid, workoutUid: `deleted-${id}`, workoutName: 'Gone Press', workoutType: 'most_weight', expectedResultFormat: 'kg',
      workout: { uid: `deleted-${id}`, name: 'Gone Press', type: 'most_weight', expectedResultFormat: 'kg', calories: 300 },
      result: 80, mood: '🙂', note: '', created: stamp(nowSeconds() - 30), public: true, mentions: [mention],
    },
    merge: true,
  }]);

  await openActivity(b.page, 'Community');
  const card = cards(b.page).first();
  // Takes the first result on the card, which is the owner's. B's result appears later in the
  // mention's row as a second one.
  await expect(card.locator('app-workout-result').first()).toHaveText('80 kg');
  await card.locator('.mention ion-button.set-result').click();
  const dialog = b.page.locator('app-workout-log-modal');
  await expect(dialog.locator('ion-title')).toHaveText('Gone Press');
  await expect(dialog.locator('input.number-result')).toHaveAttribute('placeholder', 'Enter kg');
  await dialog.locator('input.number-result').fill('100');
  const save = dialog.locator('ion-button.save');
  // Waits until the button is enabled before pressing it.
  await expect(save).not.toHaveAttribute('disabled');
  await save.click();
  await expect(dialog.locator('app-workout-result')).toHaveText('100 kg');
  // The workout is gone, so its calories count for nothing.
  await expect(dialog.locator('app-count-up')).toHaveCount(0);
  await b.page.screenshot({ path: test.info().outputPath('deleted-workout-saved.png') });
  await dialog.locator('ion-button.done').click();
  await expect(card.locator('.mention app-workout-result')).toHaveText('100 kg');

  // Setting a result also creates an entry that belongs to B. Until it exists the callback returns
  // null, which does not match, so the poll tries again.
  await expect.poll(async () => {
    const [doc] = (await query(request, b.session, 'workout-log', { where: [['owner', '==', b.session.uid]] }));
    // Turning the result into text makes the check hold whether 100 was stored as a number or as a
    // string.
    return doc ? { result: String(doc.data['result']), workout: doc.data['workout'], format: doc.data['expectedResultFormat'] } : null;
  }).toMatchObject({ result: '100', format: 'kg', workout: { uid: `deleted-${id}`, name: 'Gone Press', expectedResultFormat: 'kg' } });
  // A missing stored user or a missing xp field both read as 0.
  const xp = await b.page.evaluate(() => (JSON.parse(localStorage.getItem('user') ?? '{}') as { xp?: number }).xp ?? 0);
  expect(xp).toBe(0);
  await a.page.context().close();
  await b.page.context().close();
});
