/*
 * Drives the workout page at phone size: liking, logging results, sharing, opening the editor, and
 * workouts that cannot be found. The tests act through the visible controls, and where something
 * is saved they also read the stored documents over the backend's API with the user's own token,
 * so the display and the data are checked separately. Fresh users keep XP totals and log entries
 * countable from zero. Steps inside a test build on one another, so moving one can break those
 * after it.
 */
import { APIRequestContext, expect, Page, test } from '@playwright/test';
import { signedIn, toast } from './support/entry';
import { befriend, callAs, newPerson } from './support/people';
import { commit, sessionOf, type Session, type Doc } from './support/stored-docs';

/**
 * Reads one document as the session's user and gives undefined when the answer holds no data. The
 * status is not checked here, so callers that expect a missing document or field must allow for
 * undefined.
 */
async function readDoc(request: APIRequestContext, s: Session, path: string): Promise<Doc | undefined> {
  const res = await request.post('/api/store/get', { headers: { authorization: `Bearer ${s.token}` }, data: { path } });
  return ((await res.json()) as { data?: Doc }).data;
}

/**
 * Asks for the log entries whose owner is the session's user and unwraps each to its data. The
 * response text serves as the failure message; Playwright keeps the body, so it can still be
 * parsed as JSON afterwards. The query sets no order.
 */
async function ownEntries(request: APIRequestContext, s: Session): Promise<Doc[]> {
  const res = await request.post('/api/store/query', {
    headers: { authorization: `Bearer ${s.token}` },
    data: { collection: 'workout-log', query: { where: [['owner', '==', s.uid]] } },
  });
  expect(res.ok(), await res.text()).toBe(true);
  return ((await res.json()) as { docs: { data: Doc }[] }).docs.map((d) => d.data);
}

/**
 * Pictures are taken only when the variable is exactly "1"; otherwise shot() returns at once and
 * costs the tests nothing.
 */
const SHOTS = process.env['WORKOUT_SHOTS'] === '1';
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Waits until no animation is running, so that a picture never catches a page or dialog halfway
  // through a transition. An endless animation on the page would hold this up until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `test-results/workout-shots/${name}.png` });
}

/**
 * Ionic keeps earlier pages in the DOM and marks them hidden. Without the filter the locator could
 * match several workout pages, which Playwright's strict mode rejects.
 */
const workoutPage = (page: Page) => page.locator('app-workout:not(.ion-page-hidden)');
const dialog = (page: Page) => page.locator('app-workout-log-modal');

/**
 * Needs an open workout page that offers the Start button. It returns only once Save is enabled,
 * so callers can fill in and save straight away.
 */
async function openLogDialog(page: Page): Promise<void> {
  await workoutPage(page).locator('ion-button.start').click();
  await page.locator('ion-alert button', { hasText: 'Log Result' }).click();
  await expect(dialog(page).locator('ion-button.save')).not.toHaveAttribute('disabled');
}

/** Picks the 15th of the month before this one in the dialog's date picker; gives that date. */
async function pickPastDate(page: Page): Promise<Date> {
  const now = new Date();
  // In January the month becomes -1, which Date turns into December of the year before. The 15th
  // exists in every month, so the date cannot spill into the next one.
  const target = new Date(now.getFullYear(), now.getMonth() - 1, 15);
  await dialog(page).locator('ion-datetime-button').click();
  const picker = page.locator('ion-datetime#workout-log-date');
  await picker.locator('.calendar-next-prev ion-button').first().click();
  // The name is made in English because it is compared with the heading the picker shows. Waiting
  // for that heading also makes sure that the calendar has moved before a day is clicked.
  const monthName = target.toLocaleString('en-US', { month: 'long' });
  await expect(picker.locator('.calendar-month-year')).toContainText(`${monthName} ${target.getFullYear()}`);
  // Of the months the calendar holds, the one on show is the middle one.
  await picker.locator('.calendar-month').nth(1).locator('.calendar-day[data-day="15"]').click();
  await picker.locator('ion-button', { hasText: 'Done' }).click();
  // Waits for the picker to go, so that the caller's next click does not land on an overlay that
  // is still closing.
  await expect(page.locator('ion-modal ion-datetime#workout-log-date')).toBeHidden();
  return target;
}

test.use({ viewport: { width: 390, height: 844 } });

test.describe('workout page', () => {
  test.afterEach(async ({ page }, info) => {
    // Compared with the expected status, so a test marked as expected to fail takes no picture
    // when it does fail. The title is cut to 20 characters to keep the file name short.
    if (info.status !== info.expectedStatus) await shot(page, `failed-${info.title.slice(0, 20)}`);
  });

  test('likes a workout, logs a past time with mood and note, and sees the XP count up', async ({ page, request }) => {
    await signedIn(page, 'workout');
    const session = await sessionOf(page);
    await page.goto('/workout/twenty-one-fifteen-nine');

    const header = workoutPage(page).locator('ion-header.parallax-header');
    await expect(header.locator('ion-title')).toHaveText('21-15-9 Burner');
    await expect(workoutPage(page).locator('app-workout-detail')).toContainText('XP POINTS');
    // The seeded workout does not belong to this new user, so no edit button may appear.
    await expect(workoutPage(page).locator('ion-button.edit')).toHaveCount(0);
    await shot(page, 'poster');
    // Scrolling the detail up folds the poster into the toolbar.
    await workoutPage(page).locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToPoint(0, 400));
    await expect(header).toHaveClass(/parallax-collapsed/);
    await shot(page, 'poster-collapsed');
    await workoutPage(page).locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToTop());
    await expect(header).not.toHaveClass(/parallax-collapsed/);

    // Like, then unlike: the page's count and the backend's follow.
    const like = header.locator('ion-button.like');
    await like.click();
    await expect(like).toHaveClass(/liked/);
    await expect(like.locator('.like-count')).toHaveText('1');
    // The page can show the new count before the write has landed, so the backend is polled. The
    // exact 1 holds only while no other user's like is stored for this workout.
    await expect.poll(async () => (await readDoc(request, session, 'workouts/twenty-one-fifteen-nine'))?.['likes']).toBe(1);
    // After a reload the heart can only come from stored data, not from the page's memory.
    await page.reload();
    await expect(header.locator('ion-button.like')).toHaveClass(/liked/);
    await header.locator('ion-button.like').click();
    await expect(header.locator('ion-button.like .like-count')).toHaveCount(0);
    // A count of zero and a missing field both pass, as the fallback turns the latter into 0.
    await expect.poll(async () => (await readDoc(request, session, 'workouts/twenty-one-fifteen-nine'))?.['likes'] ?? 0).toBe(0);

    await workoutPage(page).locator('ion-button.start').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Get Ready');
    await expect(page.locator('ion-alert button')).toHaveText(['Do Workout', 'Create Battle', 'Log Result', 'Cancel']);
    await page.locator('ion-alert button', { hasText: 'Log Result' }).click();
    await expect(dialog(page).locator('ion-button.save')).not.toHaveAttribute('disabled');
    await expect(dialog(page).locator('ion-title')).toHaveText('21-15-9 Burner');

    // A time that is not a whole "mm:ss" is refused.
    const time = dialog(page).locator('input.time-result');
    // Keys are sent one by one so that the field's own formatting runs after each: "123" becomes
    // "12:3", which lacks a second digit for the seconds and is refused. One more key completes it
    // to "12:34".
    await time.pressSequentially('123');
    await expect(time).toHaveValue('12:3');
    await dialog(page).locator('ion-button.save').click();
    await expect(toast(page, 'Must enter a valid result')).toBeVisible();
    await time.pressSequentially('4');
    await expect(time).toHaveValue('12:34');

    await dialog(page).locator('ion-button.mood').click();
    // Which emoji this is does not matter: its text is read before the click, while the picker is
    // still open, and later compared with the button and the stored entry.
    const emoji = page.locator('app-mood-picker .emoji-mart-emoji').nth(3);
    const mood = (await emoji.textContent())?.trim() ?? '';
    await shot(page, 'mood-picker');
    expect(mood).not.toBe('');
    await emoji.click();
    await expect(dialog(page).locator('ion-button.mood')).toHaveText(mood);

    await dialog(page).locator('ion-textarea textarea').fill('Felt <b>strong</b>');
    const date = await pickPastDate(page);
    await shot(page, 'log-dialog');

    await dialog(page).locator('ion-button.save').click();
    await expect(toast(page, 'Logged your results')).toBeVisible();
    await expect(dialog(page).locator('app-count-up .count')).toHaveText('120');
    await expect(dialog(page).locator('.given-result')).toHaveText('12:34.00');
    await expect(dialog(page).locator('.note')).toHaveText('"Felt <b>strong</b>"');
    // The tags must appear as typed in the note. A b element here would mean that the note had
    // been rendered as HTML.
    await expect(dialog(page).locator('.note b')).toHaveCount(0);
    await shot(page, 'log-saved');

    await dialog(page).locator('ion-button.done').click();
    await expect(page).toHaveURL(/\/tabs\/workout-log$/);
    // The activity tab is the new root: the workout page has left the stack.
    await expect(page.locator('app-workout')).toHaveCount(0);

    // The user is new and has logged once, so the first entry is the only one.
    const [entry] = await ownEntries(request, session);
    // Times are stored in milliseconds: 12:34 is 12 × 60 + 34 = 754 seconds, so 754000.
    expect(entry).toMatchObject({
      workoutUid: 'twenty-one-fifteen-nine', workoutName: '21-15-9 Burner', workoutType: 'timed',
      result: 754_000, expectedResultFormat: 'time', mood, note: 'Felt <b>strong</b>', isHistorical: true,
    });
    expect(entry).not.toHaveProperty('isOwner');
    expect((entry['workout'] as Doc)['expectedResultFormat']).toBe('time');
    // The stored time counts seconds, while Date takes milliseconds.
    const created = new Date(((entry['created'] as { seconds: number }).seconds) * 1000);
    expect([created.getFullYear(), created.getMonth(), created.getDate()]).toEqual([date.getFullYear(), date.getMonth(), 15]);
    const now = new Date();
    // The picker changes only the day, so the entry should keep roughly the present time of day.
    // The distance is measured around midnight as well: 23:58 and 00:03 are minutes 1438 and 3,
    // which lie 1435 apart, and 1440 - 1435 = 5 is within the limit.
    const minutesOfDay = (d: Date) => d.getHours() * 60 + d.getMinutes();
    const apart = Math.abs(minutesOfDay(created) - minutesOfDay(now));
    expect(Math.min(apart, 24 * 60 - apart)).toBeLessThan(10);
    expect((await readDoc(request, session, `users/${session.uid}`))?.['xp']).toBe(120);
  });

  test('logs a number, offers no battle for a standard workout, shares the link, and leaves a missing workout empty', async ({ page, request }) => {
    // Replaces the browser's share sheet, which a test cannot operate, with one that records what
    // it is given. The script runs anew on each page load, so the list starts empty each time and
    // must be read before the next goto.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { sharedLinks: unknown[] }).sharedLinks = shared;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // The data is pushed before the length is looked at, so the first call sees length 1 and
        // rejects with the AbortError that browsers use for a dismissed sheet; later calls
        // succeed.
        value: (data: unknown) => (shared.push(data), shared.length === 1 ? Promise.reject(new DOMException('Share canceled', 'AbortError')) : Promise.resolve()),
      });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    });
    await signedIn(page, 'workout-number');
    const session = await sessionOf(page);

    await page.goto('/workout/first-steps');
    await expect(workoutPage(page).locator('ion-title')).toHaveText('First Steps Full Body');
    await shot(page, 'standard');
    await workoutPage(page).locator('ion-button.start').click();
    // The exact list proves that "Create Battle" is left out here, while the timed workout in the
    // test above offers it.
    await expect(page.locator('ion-alert button')).toHaveText(['Do Workout', 'Log Result', 'Cancel']);
    await page.locator('ion-alert button', { hasText: 'Cancel' }).click();

    // From the friend picker's own button, the share sheet is dismissed once, then used: each time
    // the overlay ends with it.
    for (let i = 0; i < 2; i++) {
      await workoutPage(page).locator('ion-header ion-button.share').click();
      const picker = page.locator('ion-modal app-friends');
      await expect(picker.locator('ion-title')).toHaveText('Share workout with');
      await picker.getByRole('button', { name: 'Share to Socials' }).click();
      // Checked after the dismissed share as well as the successful one: neither the picker nor
      // the loading overlay may stay behind.
      await expect(picker).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    }
    await expect(toast(page, /Sharing/)).toHaveCount(0);
    const links = await page.evaluate(() => (window as unknown as { sharedLinks: { url?: string }[] }).sharedLinks.map((d) => d.url));
    // Two equal links, because the dismissed call was recorded too.
    expect(links).toEqual(['https://kestrova.example/workout/first-steps', 'https://kestrova.example/workout/first-steps']);

    await page.goto('/workout/row-for-distance');
    await expect(workoutPage(page).locator('ion-title')).toHaveText('Ten Minute Row');
    await openLogDialog(page);
    const amount = dialog(page).locator('input.number-result');
    await expect(amount).toHaveAttribute('placeholder', 'Enter meters');
    // Saving with the field still empty must be refused, as an incomplete time is.
    await dialog(page).locator('ion-button.save').click();
    await expect(toast(page, 'Must enter a valid result')).toBeVisible();
    await amount.fill('2450');
    await dialog(page).locator('ion-button.save').click();
    await expect(toast(page, 'Logged your results')).toBeVisible();
    await expect(dialog(page).locator('.given-result')).toHaveText('2450 meters');
    await expect(dialog(page).locator('app-count-up .count')).toHaveText('90');
    // Closed another way than "DONE", the saved dialog still leads to the activity tab.
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/tabs\/workout-log$/);
    const [entry] = await ownEntries(request, session);
    expect(entry).toMatchObject({ workoutUid: 'row-for-distance', result: 2450, expectedResultFormat: 'meters', note: '' });
    // The total equals the 90 points just shown, because this is the new user's first log.
    expect((await readDoc(request, session, `users/${session.uid}`))?.['xp']).toBe(90);

    // A workout that does not exist says so, and offers nothing to do with it.
    await page.goto('/workout/no-such-workout');
    await expect(workoutPage(page).locator('.not-found')).toHaveText('This workout could not be found.');
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 8000 });
    await expect(workoutPage(page).locator('ion-button.start')).toHaveCount(0);
    await expect(workoutPage(page).locator('ion-title')).toHaveText('');

    // One's own workout: the backend gives it a poster, so it opens under the poster header with share and edit.
    const own = `own-${session.uid}`;
    await commit(request, session, [{
      op: 'set', path: `workouts/${own}`,
      data: { uid: own, name: 'My Sprint', type: 'timed', exercises: [], owner: session.uid, viewers: [session.uid], isGlobal: false, created: { __op: 'serverTime' } },
    }]);
    await page.goto(`/workout/${own}`);
    const ownHeader = workoutPage(page).locator('ion-header.parallax-header');
    await expect(ownHeader.locator('ion-title')).toHaveText('My Sprint');
    await expect(ownHeader.locator('ion-button.share')).toBeVisible();
    await shot(page, 'own');
    await openLogDialog(page);
    // Without a result format of its own, a timed workout is logged as a time.
    await expect(dialog(page).locator('input.time-result')).toHaveAttribute('placeholder', 'mm:ss');
    // Leaves without saving, so the dialog closes and the workout page stays, ready for the edit
    // button.
    await dialog(page).locator('ion-button.back').click();
    await expect(dialog(page)).toHaveCount(0);
    await ownHeader.locator('ion-button.edit').click();
    await expect(page).toHaveURL(new RegExp(`/workout-create/${own}$`));
  });

  test('the liked heart shows in the liked colour over the poster, open and folded', async ({ page }) => {
    await signedIn(page, 'heart');
    await page.goto('/workout/twenty-one-fifteen-nine');
    const header = workoutPage(page).locator('ion-header.parallax-header');
    const like = header.locator('ion-button.like');
    // White before the like gives the later colour checks something to differ from.
    await expect(like.locator('ion-icon')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await like.click();
    await expect(like).toHaveClass(/liked/);
    await expect(like.locator('ion-icon')).toHaveCSS('color', 'rgb(255, 107, 107)');
    await shot(page, 'liked-poster');
    await workoutPage(page).locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToPoint(0, 400));
    await expect(header).toHaveClass(/parallax-collapsed/);
    // Checked again after folding because the collapsed header is styled through its own class,
    // which must not take the liked colour away.
    await expect(like.locator('ion-icon')).toHaveCSS('color', 'rgb(255, 107, 107)');
    await shot(page, 'liked-folded');
  });

  test('a missing or deleted workout says it could not be found and offers no action', async ({ page, request }) => {
    await signedIn(page, 'missing');
    const session = await sessionOf(page);
    const gone = `gone-${session.uid}`;
    await commit(request, session, [{
      op: 'set', path: `workouts/${gone}`,
      data: { uid: gone, name: 'Soon Gone', type: 'timed', exercises: [], owner: session.uid, viewers: [session.uid], isGlobal: false, created: { __op: 'serverTime' } },
    }]);
    // The workout is created and then deleted, so the loop covers an id that once existed as well
    // as one that never did.
    await commit(request, session, [{ op: 'delete', path: `workouts/${gone}` }]);
    for (const uid of ['no-such-workout', gone]) {
      await page.goto(`/workout/${uid}`);
      // Each goto loads the page afresh, so this toast belongs to the current id and is not left
      // over from the one before.
      await expect(toast(page, 'This workout could not be found.')).toBeVisible();
      await expect(workoutPage(page).locator('.not-found')).toHaveText('This workout could not be found.');
      await expect(workoutPage(page).locator('ion-button.start')).toHaveCount(0);
      await expect(workoutPage(page).locator('ion-button.share')).toHaveCount(0);
      await expect(workoutPage(page).locator('ion-button.edit')).toHaveCount(0);
      await expect(workoutPage(page).locator('app-workout-detail')).toHaveCount(0);
    }
    await shot(page, 'missing');
  });

  test('shares a workout with a friend picked from the friends list, who finds it under "Received"', async ({ browser, request }) => {
    // Two people with a page each, so Ana's share and Ben's view of it run in separate sessions.
    const ana = await newPerson(browser, 'Ana', 'Share');
    const ben = await newPerson(browser, 'Ben', 'Share');
    // Must come before the picker opens, because Ana chooses Ben from her list of friends.
    await befriend(request, ana, ben);
    const uid = `shared-${Date.now()}`;
    // Ana is the only viewer at first, so Ben finding the workout later is the result of the share
    // and not of how it was stored.
    await callAs(request, ana, '/api/store/commit', { writes: [{ op: 'set', path: `workouts/${uid}`, data: {
      name: 'Ana Stairs', type: 'timed', owner: ana.uid, viewers: [ana.uid], isGlobal: false,
    } }] });

    await ana.page.goto(`/workout/${uid}`);
    await expect(workoutPage(ana.page).locator('ion-title')).toHaveText('Ana Stairs');
    await workoutPage(ana.page).locator('ion-header ion-button.share').click();
    const picker = ana.page.locator('ion-modal app-friends');
    await picker.locator('ion-item', { hasText: 'Ben Share' }).getByRole('button', { name: 'Select' }).click();
    await expect(toast(ana.page, 'Workout shared')).toBeVisible();

    await ben.page.goto('/tabs/workouts');
    await ben.page.locator('app-workouts:not(.ion-page-hidden) ion-segment-button', { hasText: 'Received' }).click();
    // The text is matched against the whole list, so a second received workout would fail this
    // too. Ben is new and has received nothing else.
    await expect(ben.page.locator('app-workouts:not(.ion-page-hidden) app-workout-list-item .name')).toHaveText(['Ana Stairs']);
    // These contexts come from newPerson and not from the page fixture, so the test closes them
    // itself.
    await ana.context.close();
    await ben.context.close();
  });
});
