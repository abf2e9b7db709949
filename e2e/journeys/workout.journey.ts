// One workout from a newcomer's first minutes to a friend's answer, on the app as `npm start`
// serves it: onboarding, the library, the player with a timelapse from the fake camera, the log
// dialog, both feeds with the backend's MP4, likes, comments, a friend's own result, notifications.
import { expect, Locator, Page, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { toast } from '../support/entry';
import { newPerson, type Person } from '../support/people';

/**
 * Relative to the directory the run starts in, unlike the two pictures below, whose paths hang on
 * this file's own place.
 */
const SHOTS = 'test-results/journeys';
/**
 * Read while the module loads, so a missing asset fails the whole file before any step starts. The
 * bytes go to the file picker from memory.
 */
const PICTURE = readFileSync(join(__dirname, '../../src/assets/images/logo.png'));
const COVER = readFileSync(join(__dirname, '../../src/assets/images/loading-poster-url.png'));
/**
 * Must agree with the workout the app serves: the uid appears in addresses and stored entries, the
 * name picks out list items and cards, the category picks the tile, and the calories are the total
 * XP a newcomer ends up with after this one workout.
 */
const WORKOUT = { uid: 'five-k-run', name: 'Road to 5K', category: 'Cardio', calories: 150 };

/** Letters only: friends are found by name, and names must not meet other runs' users. */
const unique = () => Array.from({ length: 6 }, () => String.fromCharCode(97 + Math.floor(Math.random() * 26))).join('');

/** The page on show (Ionic keeps the pages it has left hidden in the outlet). */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
/**
 * Like the helpers below, this returns a lazy locator that looks the element up afresh on each
 * use, so it can be kept in a constant across navigation and re-rendering.
 */
const tab = (page: Page, name: string) => page.locator(`ion-tab-bar ion-tab-button[tab="${name}"]`);
const player = (page: Page) => page.locator('app-workout-entry');
/**
 * The name is a CSS class on the button, so waiting for "resume" to be visible also proves that
 * the footer has changed from running to paused.
 */
const footerButton = (page: Page, name: string) => player(page).locator(`ion-footer ion-button.${name}`);
/**
 * Serves both Ana's log after her run and Ben's "Set Result", each on their own page.
 */
const dialog = (page: Page) => page.locator('app-workout-log-modal');
/**
 * The text matches as a substring and regardless of case. A click needs exactly one match, so the
 * text must be distinctive among the buttons of the alert on show.
 */
const alertButton = (page: Page, text: string) => page.locator('ion-alert button', { hasText: text });

/** Every console error and uncaught exception of a person's page, for the end of the journey. */
function watchErrors(page: Page, who: string, errors: string[]): void {
  // Listeners hear nothing from before they are attached, so this has to run early in the page's
  // life. It collects instead of throwing, and the test checks the shared list at its very end.
  page.on('console', (m) => {
    // Registration starts as a sign-in that the backend answers with "no such user"; the browser
    // logs that answer as a failed load.
    const signInOfNewcomer = /status of 400/.test(m.text()) && m.location().url.endsWith('/api/auth/signin');
    // Both the status and the address must fit for an error to be let through: a 400 from another
    // address still counts, and so does a 500 from the sign-in.
    if (m.type() === 'error' && !signInOfNewcomer) errors.push(`${who}: ${m.text()} (${m.location().url})`);
  });
  // Uncaught exceptions arrive as an event of their own and not as console messages, so both
  // listeners are needed.
  page.on('pageerror', (e) => errors.push(`${who}: ${e.message}`));
}

/** What the user sees holds no leaked "undefined" or "NaN"; then the screen is kept. */
async function look(page: Page, name: string): Promise<void> {
  // Transitions settled (the blinking recording dot never does).
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  // The page's visible text, and what shadow roots render (alerts, toasts, segment buttons).
  const text = await page.evaluate(() => [
    document.body.innerText,
    ...Array.from(document.querySelectorAll('*'), (el) => el.shadowRoot?.textContent ?? ''),
  ].join('\n'));
  // Whole words and exact case: "NaN:05" fails, while a longer word that merely contains one of
  // the two passes. The check comes before the screenshot, so a failing screen is not saved here.
  expect(text, `text on "${name}"`).not.toMatch(/\bundefined\b|\bNaN\b/);
  // The number at the front of each name keeps the pictures in the order of the journey; a
  // repeated name would overwrite the earlier picture.
  await page.screenshot({ path: `${SHOTS}/workout-${name}.png` });
}

/** Holds the button past the long press and the ring (1050 ms), then lets go, as a thumb would. */
async function hold(page: Page, button: Locator): Promise<void> {
  // Gives null when the element is not visible, hence the check. The raw mouse calls below do no
  // waiting or scrolling of their own, so the button must already be in view and enabled.
  const box = await button.boundingBox();
  if (!box) throw new Error('Button not on screen');
  // The centre of the button: a box at x 100 that is 80 wide is pressed at x 140.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Checked while the button is still down: the ring has to appear during the press.
  await expect(page.locator('app-finish-workout')).toBeVisible();
  // The release waits for a visible effect of the finished hold instead of a fixed delay, so a
  // slow machine does not let go too early. Either the dialog or a loading indicator will do.
  await expect(dialog(page).or(page.locator('ion-loading'))).toBeVisible({ timeout: 10_000 });
  await page.mouse.up();
}

/** A picture through the action sheet's "Album" and the browser's file picker. */
async function pickFromAlbum(page: Page, open: () => Promise<void>, picture: Buffer, name: string): Promise<void> {
  // Opens the action sheet and nothing more; the caller supplies it because the avatar and the
  // cover have different buttons.
  await open();
  // Left unawaited on purpose of order: the listener must exist before the click that opens the
  // picker, and awaiting it here would block that click for good.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'Album' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picture });
}

/** The card's video plays: frames arrive, its clock moves on from where it started, no media error. */
async function expectPlays(video: Locator): Promise<void> {
  await video.scrollIntoViewIfNeeded();
  // Muted first, because browsers may refuse to play sound without a user gesture. The promise of
  // play() rejects if playback cannot start, which fails the step here. The returned clock value
  // is the mark to beat below.
  const startedAt = await video.evaluate(async (el) => {
    const v = el as HTMLVideoElement;
    v.muted = true;
    await v.play();
    return v.currentTime;
  });
  // All three facts must hold in the same reading. With a start at 0.2 s, a reading at 0.2 s gives
  // moved false and is tried again; one at 0.7 s gives true.
  await expect
    .poll(() => video.evaluate((el, from) => {
      const v = el as HTMLVideoElement;
      // A readyState of 2 or more means data for the current position is there, and a width above
      // 0 means there is a picture and not just sound.
      return { error: v.error?.code ?? null, frames: v.readyState >= 2 && v.videoWidth > 0, moved: v.currentTime > from };
    }, startedAt), { timeout: 20_000 })
    .toEqual({ error: null, frames: true, moved: true });
  // Stopped again so that the picture stands still for the screenshot that follows and playback
  // does not run on through later steps.
  await video.evaluate((el) => (el as HTMLVideoElement).pause());
}

/** The codec and frame count of a stored video, as ffprobe reads the file behind its address. */
async function probeVideo(page: Page, url: string): Promise<{ codec: string; frames: number }> {
  const res = await page.request.get(url);
  expect(res.status(), url).toBe(200);
  // A fresh directory for each call, so the fixed file name cannot clash with another run or
  // another video.
  const file = join(mkdtempSync(join(tmpdir(), 'kestrova-journey-video-')), 'timelapse.mp4');
  writeFileSync(file, await res.body());
  // Needs ffprobe on the path; a missing program or a non-zero exit throws. With -count_frames the
  // first video stream is decoded and its frames counted, so the number does not rest on what the
  // file's header claims.
  const json = execFileSync('ffprobe', ['-v', 'error', '-count_frames', '-select_streams', 'v:0',
    '-show_entries', 'stream=codec_name,nb_read_frames', '-of', 'json', file], { encoding: 'utf8' });
  const [stream] = (JSON.parse(json) as { streams: { codec_name: string; nb_read_frames: string }[] }).streams;
  // ffprobe prints the count as a string, so "12" becomes 12 before it is compared.
  return { codec: stream.codec_name, frames: Number(stream.nb_read_frames) };
}

// The steps depend on each other and run strictly in this order: they share the two people, the
// entry's id and what earlier steps stored. A step that fails throws, which ends the journey
// there.
test('a newcomer finds a workout, films it, logs it with a friend, and hears back from the friend', async ({ browser }) => {
  mkdirSync(SHOTS, { recursive: true });
  const errors: string[] = [];
  // One suffix for both surnames: "qwxzab" gives Valeqwxzab and Moorqwxzab, so a search for Ben's
  // surname can find this run's Ben.
  const last = unique();
  let ana!: Person;
  let ben!: Person;
  let entryId = '';

  await test.step('a newcomer registers and completes onboarding', async () => {
    // The error watcher goes in as a callback, so that it is attached by newPerson and not after
    // it has returned.
    ana = await newPerson(browser, 'Ana', `Vale${last}`, (page) => watchErrors(page, 'Ana', errors));
    const page = ana.page;
    const onboarding = page.locator('app-onboarding');
    await expect(onboarding.locator('img.avatar')).toHaveAttribute('src', 'assets/images/default-profile.jpg');
    await look(page, '01-onboarding');
    // Armed before the picture is chosen, since a quick upload could otherwise be over before
    // anyone listens. Failed answers do not match, so a refused upload ends in a timeout.
    const uploaded = page.waitForResponse((r) => r.url().includes('/api/storage/upload') && r.ok());
    await pickFromAlbum(page, () => page.getByRole('button', { name: 'Upload Avatar' }).click(), PICTURE, 'me.png');
    // A data address shows the picture from the browser's own memory, so it proves nothing about
    // the upload; that is awaited separately on the next line.
    await expect(onboarding.locator('img.avatar')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await uploaded;
    const nickname = onboarding.locator('input[name="nickname"]');
    // Typed key by key so that the field's own input handling runs as for a person: "Ana Runs 42"
    // loses its spaces and capitals and gains an @.
    await nickname.pressSequentially('Ana Runs 42');
    await expect(nickname).toHaveValue('@anaruns42');
    await onboarding.locator('ion-input[name="slogan"] input').fill('One more lap');
    await look(page, '02-onboarding-filled');
    await page.getByRole('button', { name: "Let's Go" }).click();
    await expect(page).toHaveURL(/\/tabs\/workouts$/);
    // Polled because the stored user may lag behind the change of page. While nothing is stored,
    // the fallback gives undefined and the poll goes on.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').nickname)).toBe('@anaruns42');

    // The friend-to-be signs up alongside and becomes Ana's friend through the friends tab.
    ben = await newPerson(browser, 'Ben', `Moor${last}`, (page) => watchErrors(page, 'Ben', errors));
    // Ben leaves out the avatar and the slogan, so this also covers onboarding with a nickname
    // alone.
    await ben.page.locator('app-onboarding input[name="nickname"]').pressSequentially('benm');
    await ben.page.getByRole('button', { name: "Let's Go" }).click();
    await expect(ben.page).toHaveURL(/\/tabs\/workouts$/);

    await tab(page, 'friends').click();
    const friends = shown(page, 'app-friends');
    // Lower case on purpose of the search: the name is stored as "Moor…", so a hit shows that case
    // does not matter.
    await friends.locator('ion-searchbar input').fill(`moor${last}`);
    await friends.locator('ion-list.search-results ion-item', { hasText: ben.fullName }).getByRole('button', { name: 'Friend' }).click();
    await expect(friends.locator('ion-list.friends ion-item', { hasText: ben.fullName })).toContainText('Request Sent');
    // Opened after Ana's request has been sent, so that Ben's list includes it when the page is
    // entered.
    await tab(ben.page, 'friends').click();
    const request = shown(ben.page, 'app-friends').locator('ion-list.friends ion-item', { hasText: ana.fullName });
    await request.getByRole('button', { name: 'Approve' }).click();
    await expect(toast(ben.page, `You are now friends with Ana`)).toBeVisible();
    // Ana hears of it (her list is read on entry, so it shows the friendship next time).
    await expect(tab(page, 'notifications').locator('ion-badge')).toHaveText('1');
  });

  await test.step('finds the workout in the library by category and by search', async () => {
    const page = ana.page;
    await tab(page, 'workouts').click();
    const library = shown(page, 'app-workouts');
    await expect(library.locator('ion-segment-button.segment-button-checked')).toHaveText('Categories');
    await library.locator('.tile', { hasText: WORKOUT.category }).click();
    // An array makes this exact in number too: one chip and no other.
    await expect(library.locator('.filter-chip')).toHaveText([WORKOUT.category]);
    await expect(library.locator('app-workout-list-item', { hasText: WORKOUT.name })).toBeVisible();
    await look(page, '03-library-category');

    await library.locator('ion-searchbar input').fill('road to');
    // The query differs in case from "Road to 5K" and is only part of it, yet must leave exactly
    // this one workout.
    await expect(library.locator('app-workout-list-item .name')).toHaveText([WORKOUT.name]);
    await expect(library.locator('.found-header').first()).toHaveText('1 Workouts Found');
    await look(page, '04-library-search');
    await library.locator('app-workout-list-item', { hasText: WORKOUT.name }).click();
    await expect(page).toHaveURL(new RegExp(`/workout/${WORKOUT.uid}$`));
    await expect(shown(page, 'app-workout').locator('ion-title')).toHaveText(WORKOUT.name);
    await look(page, '05-workout-page');
  });

  await test.step('runs it in the player with a timelapse from the camera', async () => {
    const page = ana.page;
    await shown(page, 'app-workout').locator('ion-button.start').click();
    await alertButton(page, 'Do Workout').click();
    await expect(page).toHaveURL(new RegExp(`/workout-entry/${WORKOUT.uid}$`));
    await expect(player(page).locator('ion-title')).toContainText(WORKOUT.name);
    await expect(footerButton(page, 'start')).not.toHaveAttribute('disabled');
    // The first of two presses on start: this one leads to the questions about the timelapse, and
    // the one after the camera is running begins the countdown.
    await footerButton(page, 'start').click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Would you like to take a timelapse of your workout?');
    await alertButton(page, 'Take Timelapse').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Timelapse Disclaimer');
    await alertButton(page, 'Start').click();
    // The camera shows behind the page.
    await expect(page.locator('video.camera-preview')).toHaveCount(1);
    // A video element has width 0 until its stream delivers, so this waits for a real picture
    // before the run begins.
    await expect.poll(() => page.locator('video.camera-preview').evaluate((v) => (v as HTMLVideoElement).videoWidth)).toBeGreaterThan(0);
    await footerButton(page, 'start').click();
    await expect(page.locator('app-countdown')).toBeVisible();
    // The dot is already there during the countdown, so recording covers it; the minimum of ten
    // frames checked later rests on this.
    await expect(player(page).locator('.recording-dot')).toBeVisible();
    await look(page, '06-player-countdown');
    await expect(page.locator('app-countdown')).toHaveCount(0, { timeout: 20_000 });
    await expect(player(page).locator('ion-content')).toHaveClass(/timer-running/);
    // Waits until the stopwatch reads three to nine seconds, so the run has some length before it
    // is paused.
    await expect(player(page).locator('app-stopwatch')).toContainText(/00:0[3-9]/, { timeout: 15_000 });
    await look(page, '07-player-running');
    await footerButton(page, 'pause').click();
    await expect(footerButton(page, 'resume')).toBeVisible();
    // A browser is no phone model: its timelapse is a GIF, stored under the log's id.
    const upload = page.waitForRequest((r) => r.url().includes('/api/storage/upload') && r.url().includes('timelapse'), { timeout: 120_000 });
    await hold(page, footerButton(page, 'hold-to-finish'));
    // The path is read from the upload's query: a 20-character id between /timelapse/ and .gif.
    expect(new URL((await upload).url()).searchParams.get('path')).toMatch(/^\/timelapse\/[-\w]{20}\.gif$/);
    // Anchored at both ends, so a result such as 00:05.37 passes and one of a minute or more does
    // not. The long timeout allows for the loading that may come before the dialog.
    await expect(dialog(page).locator('.given-result')).toHaveText(/^00:\d\d\.\d\d$/, { timeout: 120_000 });
    // The camera is off once the run has ended; the preview is the finished timelapse.
    await expect(page.locator('video.camera-preview')).toHaveCount(0);
    await expect(dialog(page).locator('.timelapse-preview')).toBeVisible();
  });

  await test.step('logs the result with a mood, a note, a cover photo and the friend, and sees the XP', async () => {
    const page = ana.page;
    const log = dialog(page);
    await log.locator('ion-button.mood').click();
    const picker = page.locator('ion-popover app-mood-picker');
    await expect(picker).toBeVisible();
    await look(page, '08-log-mood-picker');
    // Matches the emoji button by the character itself or by a label mentioning sunglasses;
    // first() is needed because more than one element can fit.
    await picker.locator('emoji-mart button[aria-label="😎"], emoji-mart [aria-label*="sunglasses" i]').first().click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(log.locator('ion-button.mood')).toHaveText('😎');

    await log.locator('ion-textarea textarea').fill('Felt strong on the last kilometre');
    // Here the address checked afterwards is that of the stored file, with a generated
    // 20-character name in place of cover.png, so it does prove the upload, unlike the avatar's
    // data address.
    await pickFromAlbum(page, () => log.locator('.cover-box').click(), COVER, 'cover.png');
    await expect(log.locator('img.cover-photo')).toHaveAttribute('src', /\/files\/workout-entry\/[-\w]{20}\.png/);

    await log.locator('ion-button.tag-friend').click();
    // The modal in the selector keeps this apart from the friends tab, which uses the same
    // component.
    const friendPicker = page.locator('ion-modal app-friends');
    await expect(friendPicker.locator('ion-title')).toHaveText('Mention friend in Workout');
    await friendPicker.locator('ion-list.friends ion-item', { hasText: ben.fullName }).locator('ion-button', { hasText: 'Select' }).click();
    await expect(friendPicker).toHaveCount(0);
    await expect(log.locator('img.tagged-avatar')).toHaveCount(1);
    // The timelapse upload has finished meanwhile: its veil is gone.
    await expect(log.locator('.timelapse .veil')).toHaveCount(0, { timeout: 60_000 });
    await look(page, '09-log-filled');

    // Saving leaves the dialog open to show the XP and the note; it is the done button that leads
    // on to the activity tab.
    await log.locator('ion-button.save').click();
    await expect(toast(page, 'Logged your results')).toBeVisible();
    const count = log.locator('app-count-up .count');
    // The XP counts up from the total before to the total after.
    const seen: number[] = [];
    // Reads every 50 ms to catch the number on its way. Since the poll ends at exactly 150, Ana's
    // total before must have been 0.
    await expect
      .poll(async () => {
        seen.push(Number(await count.innerText()));
        return seen[seen.length - 1];
      }, { intervals: [50] })
      .toBe(WORKOUT.calories);
    // Readings such as 0, 40, 110, 150 pass; a jump from 0 straight to 150 fails, because no value
    // lies strictly between.
    expect(seen.some((n) => n > 0 && n < WORKOUT.calories), `counted through ${seen.join(', ')}`).toBe(true);
    await expect(log.locator('p.note')).toHaveText('"Felt strong on the last kilometre"');
    await look(page, '10-log-saved-xp');
    await log.locator('ion-button.done').click();
    await expect(page).toHaveURL(/\/tabs\/workout-log$/);
  });

  await test.step('finds the entry on both feeds with its video, made H.264 by the backend', async () => {
    const owner = await apiUserOf(ana);
    await expect
      .poll(async () => {
        // Until the entry exists the list is empty and entry is undefined, so the fallbacks give
        // empty strings and the poll carries on.
        const [entry] = await owner.query('workout-log', { where: [['owner', '==', ana.uid]] });
        // Kept outside the step because the notifications are later expected to open this entry's
        // address.
        entryId = entry?.id ?? '';
        return String(entry?.data['mediaUrl'] ?? '');
      }, { timeout: 60_000, message: 'the backend makes the MP4' })
      .toMatch(/\/files\/timelapse\/[-\w]{20}_output\.mp4\?/);
    const [entry] = await owner.query('workout-log', { where: [['owner', '==', ana.uid]] });
    // Extra fields of the entry are ignored, but the mentions must be exactly one, and of that one
    // just the uid is compared.
    expect(entry.data).toMatchObject({ workoutUid: WORKOUT.uid, mood: '😎', note: 'Felt strong on the last kilometre', mentions: [expect.objectContaining({ uid: ben.uid })] });
    // One frame a second from the countdown on: at least the ten seconds of the countdown.
    const video = await probeVideo(ana.page, String(entry.data['mediaUrl']));
    expect(video.codec).toBe('h264');
    expect(video.frames).toBeGreaterThanOrEqual(10);

    const page = ana.page;
    const activity = shown(page, 'app-workout-log');
    const card = activity.locator('app-workout-log-card', { hasText: WORKOUT.name });
    // A feed read before the video existed shows it once read again, as a change of segment does.
    await expect(async () => {
      // Switching segments makes the feed read again, and is done only while the video is missing.
      // The short timeout below leaves room for several rounds within the 30 seconds.
      if (!(await card.locator('.media video').count())) {
        await activity.locator('ion-segment-button', { hasText: 'Community' }).click();
        await activity.locator('ion-segment-button', { hasText: 'Me' }).click();
      }
      await expect(card.locator('.media video')).toHaveCount(1, { timeout: 3000 });
    }).toPass({ timeout: 30_000 });
    await expect(card.locator('.mood')).toHaveText('😎');
    await expect(card.locator('.note')).toHaveText('Felt strong on the last kilometre');
    await expectPlays(card.locator('.media video'));
    await look(page, '11-own-feed-video');

    // A full page load, so Ben's sign-in has to survive it, and his feed is read after the video
    // exists.
    await ben.page.goto('/tabs/workout-log');
    const benActivity = shown(ben.page, 'app-workout-log');
    await benActivity.locator('ion-segment-button', { hasText: 'Community' }).click();
    const benCard = benActivity.locator('app-workout-log-card', { hasText: WORKOUT.name });
    await expect(benCard.locator('.media video')).toHaveCount(1);
    await expectPlays(benCard.locator('.media video'));
    await look(ben.page, '12-friend-community-video');
  });

  await test.step('the friend likes, comments and sets their own result', async () => {
    const page = ben.page;
    const card = shown(page, 'app-workout-log').locator('app-workout-log-card', { hasText: WORKOUT.name });
    await expect(card.locator('.mention .name')).toHaveText([ben.fullName]);
    await expect(card.locator('.mention ion-button.set-result')).toHaveText('Set Result');
    await card.locator('app-log-actions .like').click();
    await expect(card.locator('app-log-counts .likes')).toHaveText('1 Like');

    await card.locator('app-log-actions .comment').click();
    const sheet = page.locator('ion-modal.comments app-comments');
    await sheet.locator('ion-textarea textarea').fill('Great pace, Ana!');
    await sheet.locator('ion-button.send').click();
    await expect(sheet.locator('.message.send .bubble')).toHaveText(['Great pace, Ana!']);
    await look(page, '13-friend-comment');
    await sheet.locator('ion-button.close').click();
    await expect(card.locator('app-log-counts .comments')).toHaveText('1 Comment');

    await card.locator('.mention ion-button.set-result').click();
    const own = dialog(page);
    await expect(own.locator('ion-title')).toHaveText(WORKOUT.name);
    // Once shown, the dialog puts the focus in the time field.
    await expect(own.locator('input.time-result')).toBeFocused();
    // Digits alone are typed; the field puts in the colon, turning 2405 into 24:05.
    await own.locator('input.time-result').pressSequentially('2405');
    await expect(own.locator('input.time-result')).toHaveValue('24:05');
    await look(page, '14-friend-set-result');
    await own.locator('ion-button.save').click();
    await expect(toast(page, 'Logged your results')).toBeVisible();
    await own.locator('ion-button.done').click();
    await expect(own).toHaveCount(0);
    await expect(card.locator('.mention app-workout-result')).toHaveText(/24:05/);
    await expect(card.locator('.mention ion-button.set-result')).toHaveCount(0);
    // Ben's own entry of the workout, with Ana's video.
    const [benEntry] = await (await apiUserOf(ben)).query('workout-log', { where: [['owner', '==', ben.uid]] });
    // Results are stored in milliseconds: 24 minutes and 5 seconds are 1445 seconds, so 1445000.
    expect(benEntry?.data).toMatchObject({ workoutUid: WORKOUT.uid, result: (24 * 60 + 5) * 1000, mediaUrl: expect.stringContaining('_output.mp4') });
    await look(page, '15-friend-card-with-result');
  });

  await test.step('the owner gets the notifications and each one opens its page', async () => {
    const page = ana.page;
    const badge = tab(page, 'notifications').locator('ion-badge');
    // The friendship's approval, the like and the comment.
    await expect(badge).toHaveText('3', { timeout: 30_000 });
    await tab(page, 'notifications').click();
    const list = shown(page, 'app-notifications');
    const row = (title: string) => list.locator('ion-item', { hasText: title });
    await expect(row('New Like')).toContainText(`${ben.fullName} liked your ${WORKOUT.name} result`);
    await expect(row('New Comment')).toContainText('Great pace, Ana!');
    await expect(row('Friend Request Approved')).toHaveCount(1);
    await look(page, '16-notifications');

    // The list is opened anew for each title, because following a notification leaves it. The
    // friendship comes last and takes the other branch, as it leads to a tab and not to an entry.
    for (const [title, address] of [
      ['New Comment', new RegExp(`/workout-log-entry/${entryId}$`)],
      ['New Like', new RegExp(`/workout-log-entry/${entryId}$`)],
      ['Friend Request Approved', /\/tabs\/friends$/],
    ] as const) {
      await tab(page, 'notifications').click();
      await row(title).click();
      await expect(page, title).toHaveURL(address);
      if (title !== 'Friend Request Approved') {
        const entryPage = shown(page, 'app-workout-log-entry');
        await expect(entryPage.locator('ion-title')).toHaveText('Workout Result');
        await expect(entryPage.locator('app-workout-log-card').first()).toContainText(WORKOUT.name);
        if (title === 'New Comment') await look(page, '17-entry-from-notification');
        // The entry page's back arrow leads to the activity tab.
        await entryPage.locator('ion-button.back').click();
        await expect(page).toHaveURL(/\/tabs\/workout-log$/);
      } else {
        // Now entered again, the friends list shows the friendship.
        await expect(shown(page, 'app-friends').locator('ion-list.friends ion-item', { hasText: ben.fullName }).locator('ion-button')).toHaveCount(0);
      }
    }
    // Opening all three has used up the count, and at zero the badge is gone altogether instead of
    // showing 0.
    await expect(badge).toHaveCount(0);
    await tab(page, 'notifications').click();
    // The word boundaries matter: without them a class such as "unread" would match as well.
    for (const title of ['New Comment', 'New Like', 'Friend Request Approved']) await expect(row(title)).toHaveClass(/\bread\b/);
    await look(page, '18-notifications-read');
  });

  // Covers both people and all steps at once; comparing with an empty list makes a failure print
  // each message with its owner's name.
  expect(errors).toEqual([]);
  await ana.context.close();
  await ben.context.close();
});

/**
 * Asks the backend directly with the person's own token, so that the test can compare what is
 * stored with what the screens show.
 */
async function apiUserOf(who: Person) {
  const headers = { authorization: `Bearer ${who.token}` };
  return {
    query: async (collection: string, query: unknown) => {
      // The path is relative and is completed with the base address of the person's browser
      // context. The query is passed on as given, with conditions as field, operator and value.
      const r = await who.page.request.post('/api/store/query', { headers, data: { collection, query } });
      // The answer's text serves as the failure message, so a refusal shows the backend's reason.
      // Playwright keeps the body, so it can be read again as JSON below.
      expect(r.ok(), await r.text()).toBe(true);
      return ((await r.json()) as { docs: { id: string; data: Record<string, unknown> }[] }).docs;
    },
  };
}
