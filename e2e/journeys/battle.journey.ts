/*
 * Plays one long story with two people, Ana in the test's browser and Ben in a second one whose
 * camera shows her QR code. The steps run in order and lean on what earlier ones left behind: the
 * friendship, the battle's uid taken from the address, both logged times and the page each person
 * is on. Much of what is checked on one phone was caused on the other, so those waits use the long
 * timeout. Page errors gather in one shared list that the last step expects to be empty.
 */
import { Browser, chromium, expect, Locator, Page, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { toast } from '../support/entry';
import { newPerson, type Person } from '../support/people';

// Two friends meet by QR code and battle on a timed workout, from the first scan to the winner,
// each on their own phone-sized browser, on the app as `npm start` serves it.

const WORKOUT = '21-15-9 Burner';
/**
 * Climbs from `e2e/journeys` to the project root, so the picture is found whatever directory the
 * run starts in.
 */
const PICTURE = join(__dirname, '..', '..', 'src', 'assets', 'images', 'logo-90.png');
const SHOTS = join('test-results', 'journeys');
/** Generous: the backend's duties may be busy with another run's users. */
const SLOW = { timeout: 60_000 };

/** Letters only, so that runs do not share names. */
const unique = () => Array.from({ length: 6 }, () => String.fromCharCode(97 + Math.floor(Math.random() * 26))).join('');

/** The page on show (Ionic keeps the pages it has left hidden in the outlet). */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
const battlePage = (page: Page) => shown(page, 'app-battle');
/**
 * Finds a row by the player's name, so both people need names that do not contain each other.
 */
const playerRow = (page: Page, name: string) => battlePage(page).locator('ion-item.player-row', { hasText: name });
const segment = (page: Page, value: string) => battlePage(page).locator(`ion-segment-button[value="${value}"]`);
const tab = (page: Page, name: string) => page.locator(`ion-tab-bar ion-tab-button[tab="${name}"]`);
const player = (page: Page) => page.locator('app-workout-entry');
/**
 * The footer buttons are told apart by CSS class, such as `start`, `pause` or `hold-to-finish`,
 * and not by their label.
 */
const footerButton = (page: Page, name: string) => player(page).locator(`ion-footer ion-button.${name}`);
const logDialog = (page: Page) => page.locator('app-workout-log-modal');
/**
 * The native field inside the `ion-textarea`, since typing and reading a value need a real form
 * control.
 */
const messageField = (page: Page) => battlePage(page).locator('ion-textarea.message-field textarea');

/** Waits until nothing but endless animations runs, so that a screenshot shows the settled screen. */
async function still(page: Page): Promise<void> {
  // Runs again and again in the page until it returns true, and fails with a timeout if something
  // keeps moving.
  await page.waitForFunction(() => {
    // The UI kit animates inside shadow roots, which the document's own list leaves out.
    const roots: (Document | ShadowRoot)[] = [document];
    for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    // Finished and paused animations count as settled. One with endless iterations, such as a
    // spinner's, is ignored, because waiting for it would never end.
    return roots.every((r) => r.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  });
}

/** Keeps a picture of the screen and checks that no unfilled value shows on it. */
async function screen(page: Page, name: string): Promise<void> {
  // Comes first so that neither the picture nor the text below is taken halfway through a
  // transition.
  await still(page);
  await page.screenshot({ path: join(SHOTS, `battle-${name}.png`) });
  const text = await page.locator('body').innerText();
  // Catches a missing value that was formatted into a sentence, for example "NaN reps". The word
  // boundaries leave longer words containing those letters alone.
  expect(text, `"${name}" shows no unfilled value`).not.toMatch(/\bundefined\b|\bNaN\b/);
}

/** Every console error and uncaught exception of the page. */
function watchErrors(page: Page, who: string, errors: string[]): void {
  // Warnings and plain logs are ignored. The listeners hear only what happens after this call, and
  // they append to the caller's array, with the name in front to tell the two phones apart.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`${who}: ${m.text()}`);
  });
  page.on('pageerror', (e) => errors.push(`${who}: ${e.message}`));
}

/** The QR code as a camera would see it held up to the screen: a still Y4M video, made by FFmpeg. */
function cameraVideoOf(png: Buffer): string {
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-journey-qr-'));
  writeFileSync(join(dir, 'qr.png'), png);
  const video = join(dir, 'qr.y4m');
  // The still image is looped without end, so `-frames:v` is what makes FFmpeg stop, here after 10
  // frames. The code is scaled to 400 by 400 with hard module edges and centred on white, 120
  // pixels from the left and 40 from the top of a 640 by 480 frame. A failing FFmpeg throws here.
  execFileSync('ffmpeg', [
    '-loglevel', 'error', '-y', '-loop', '1', '-i', join(dir, 'qr.png'),
    '-vf', 'scale=400:400:flags=neighbor,pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p',
    '-frames:v', '10', '-f', 'yuv4mpegpipe', video,
  ]);
  return video;
}

/** Holds the button until its ring has closed and the log dialog is open, then lets go. */
async function hold(page: Page, button: Locator): Promise<void> {
  // Mouse events need coordinates, and there are none for an element that is not visible, hence
  // the error. A box at x 20 and y 700, 350 wide and 60 high, is pressed at (195, 730).
  const box = await button.boundingBox();
  if (!box) throw new Error('Button not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A normal click would release at once. The button stays down until the save button of the log
  // dialog shows, and only then comes `mouse.up`.
  await page.mouse.down();
  await expect(page.locator('app-finish-workout')).toBeVisible();
  await expect(logDialog(page).locator('ion-button.save')).toBeVisible();
  await page.mouse.up();
}

/** "mm:ss.hh" as milliseconds. */
function clockMs(text: string): number {
  // "01:05.25" gives (60 + 5.25) * 1000 = 65250; rounding removes any floating-point remainder.
  // Text without a colon, such as "Press Start", gives NaN, which no comparison accepts, so a poll
  // on it simply tries again.
  const [mm, ss] = text.trim().split(':');
  return Math.round((Number(mm) * 60 + Number(ss)) * 1000);
}

/**
 * From "Do Workout" on the battle page: start without a timelapse, let the stopwatch reach
 * `seconds`, pause, hold to finish and save the time. Returns the logged time as shown and ends on
 * the battle's Players view.
 */
async function playBattle(page: Page, who: string, battleUid: string, seconds: number, onRunning?: () => Promise<void>): Promise<string> {
  // Expects the battle page to be on show with its "Do Workout" button, so a caller that has
  // switched to another segment must switch back first.
  await battlePage(page).getByRole('button', { name: 'Do Workout' }).click();
  await expect(page).toHaveURL(new RegExp(`/workout-entry/[^?]+\\?battleUid=${battleUid}$`));
  await expect(player(page).locator('ion-title')).toHaveText(WORKOUT);
  await expect(player(page).locator('app-stopwatch')).toContainText('Press Start');
  await screen(page, `${who}-player`);
  await footerButton(page, 'start').click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Would you like to take a timelapse of your workout?');
  await page.locator('ion-alert button', { hasText: 'No Timelapse' }).click();
  await expect(page.locator('app-countdown')).toBeVisible();
  // The countdown has to be seen first and then vanish. Checking only for its absence would
  // already pass before it appeared.
  await expect(page.locator('app-countdown')).toHaveCount(0, SLOW);
  await expect(footerButton(page, 'pause')).toBeVisible();
  // Runs while the stopwatch is going, so the time it takes becomes part of the logged result.
  await onRunning?.();
  // `seconds` is a lower bound and not the final time: with 4 the poll ends at the first reading
  // of 4000 ms or more, and the pause comes a little later.
  await expect.poll(async () => clockMs(await player(page).locator('app-stopwatch').innerText()), SLOW).toBeGreaterThanOrEqual(seconds * 1000);
  await footerButton(page, 'pause').click();
  // Read after the pause, when the clock stands still, to be compared with what the log dialog
  // offers.
  const shownTime = clockMs(await player(page).locator('app-stopwatch').innerText());
  await screen(page, `${who}-paused`);
  await hold(page, footerButton(page, 'hold-to-finish'));
  const given = logDialog(page).locator('.given-result');
  await expect(given).toHaveText(/^\d\d:\d\d\.\d\d$/);
  const logged = (await given.innerText()).trim();
  // Allows 50 ms between the paused clock and the dialog: 4120 against 4150 passes, 4120 against
  // 4200 does not.
  expect(Math.abs(clockMs(logged) - shownTime)).toBeLessThanOrEqual(50);
  await logDialog(page).locator('ion-textarea textarea').fill(`${who} was here`);
  await screen(page, `${who}-log`);
  await logDialog(page).locator('ion-button.save').click();
  await expect(toast(page, 'Logged your results')).toBeVisible(SLOW);
  await logDialog(page).locator('ion-button.done').click();
  // Saving leads back to the battle with its results open, which is where the caller goes on
  // checking the player rows.
  await expect(page).toHaveURL(new RegExp(`/battle/${battleUid}\\?segment=results$`), SLOW);
  // The dialog must be gone as well, or it would cover the battle page for the next step.
  await expect(logDialog(page)).toHaveCount(0);
  return logged;
}

test('two people meet by QR code, battle, chat and nudge until the backend names the winner', async ({ browser }, testInfo) => {
  mkdirSync(SHOTS, { recursive: true });
  const errors: string[] = [];
  const last = unique();
  // Assigned inside a step, as are `ana` and `ben`, because later steps and the closing lines need
  // them too.
  let cameraBrowser: Browser | undefined;
  let ana: Person;
  let ben: Person;
  let battleUid = '';

  await test.step('Ana signs up and shows her friend QR code', async () => {
    ana = await newPerson(browser, 'Ana', `Vale${last}`);
    watchErrors(ana.page, 'Ana', errors);
    await ana.page.goto('/tabs/friends');
    await shown(ana.page, 'app-friends').getByRole('button', { name: 'My QR code' }).click();
    const sheet = ana.page.locator('ion-modal app-qr-friend');
    await expect(sheet.locator('ion-title')).toHaveText('Connect');
    await expect(sheet.locator('img.qr')).toBeVisible(SLOW);
    await screen(ana.page, 'ana-qr');
  });

  await test.step('Ben scans it with his camera and they are friends', async () => {
    // Ben's phone camera films Ana's screen: the QR code as it is shown, turned into a video.
    const qr = await ana.page.locator('ion-modal app-qr-friend img.qr').screenshot();
    // Ben's browser starts from the project's own launch options. The argument lists are joined by
    // hand, since a plain `args` after the spread would replace the configured ones.
    const launch = testInfo.project.use.launchOptions ?? {};
    cameraBrowser = await chromium.launch({
      ...launch,
      args: [...(launch.args ?? []), `--use-file-for-fake-video-capture=${cameraVideoOf(qr)}`],
    });
    // Created in the camera browser and not in the fixture's, as only that one was launched with
    // the video of Ana's code.
    ben = await newPerson(cameraBrowser, 'Ben', `Roth${last}`);
    watchErrors(ben.page, 'Ben', errors);
    await ben.context.grantPermissions(['camera']);
    await ben.page.goto('/tabs/friends');
    await shown(ben.page, 'app-friends').getByRole('button', { name: 'My QR code' }).click();
    await ben.page.locator('ion-modal app-qr-friend').getByRole('button', { name: 'Scan Friend' }).click();
    await expect(ben.page).toHaveURL(/\/qr-scanner$/);
    const confirm = ben.page.locator('ion-alert');
    // The question appears only after the scanner has read the code from the video, hence the long
    // timeout.
    await expect(confirm.locator('.alert-title')).toHaveText(`Connect with ${ana.fullName}?`, SLOW);
    await screen(ben.page, 'ben-scanned');
    await confirm.getByRole('button', { name: 'Connect' }).click();
    await expect(toast(ben.page, 'You are now connected')).toBeVisible(SLOW);
    await expect(ben.page).toHaveURL(/\/tabs\/friends$/);
    const anaRow = shown(ben.page, 'app-friends').locator('ion-list.friends ion-item', { hasText: ana.fullName });
    await expect(anaRow).toBeVisible();
    // A friend's row has no button left, unlike that of a pending request.
    await expect(anaRow.locator('ion-button')).toHaveCount(0);
    await screen(ben.page, 'ben-friends');

    // Ana's side is the backend's: once written, her list shows Ben as a friend.
    await ana.page.locator('ion-modal app-qr-friend').getByRole('button', { name: 'Close' }).click();
    await expect(ana.page.locator('ion-modal')).toHaveCount(0);
    // Ana's list may be looked at before her side is written. Each attempt leaves the tab, returns
    // and waits 3 seconds for Ben, and the whole block repeats for up to a minute.
    await expect(async () => {
      await tab(ana.page, 'workouts').click();
      await tab(ana.page, 'friends').click();
      await expect(shown(ana.page, 'app-friends').locator('ion-list.friends ion-item', { hasText: ben.fullName })).toBeVisible({ timeout: 3000 });
    }).toPass(SLOW);
  });

  await test.step('Ana challenges Ben on a workout from the library', async () => {
    await tab(ana.page, 'workouts').click();
    const library = shown(ana.page, 'app-workouts');
    await library.locator('ion-searchbar input').fill('21-15-9');
    await library.locator('app-workout-list-item', { hasText: WORKOUT }).first().click();
    const workoutPage = shown(ana.page, 'app-workout');
    // Waits for the workout's content before pressing start, so that the click does not land on a
    // page still loading.
    await expect(workoutPage.locator('app-workout-detail')).toContainText('Thruster', SLOW);
    await workoutPage.locator('ion-button.start').click();
    await expect(ana.page.locator('ion-alert .alert-title')).toHaveText('Get Ready');
    await ana.page.locator('ion-alert button', { hasText: 'Create Battle' }).click();
    const create = shown(ana.page, 'app-battle-create');
    await expect(create.locator('ion-button.workout-name')).toHaveText(WORKOUT, SLOW);
    await create.getByRole('button', { name: 'Add Friend to Battle' }).click();
    const picker = ana.page.locator('ion-modal app-friends');
    await expect(picker.locator('ion-title')).toHaveText('Add Friend to Battle');
    await picker.locator('ion-item', { hasText: ben.fullName }).getByRole('button', { name: 'Select' }).click();
    await expect(picker).toHaveCount(0);
    // Ana is in the battle from the start, so picking Ben makes two.
    await expect(create.locator('.slider .player')).toHaveCount(2);
    // The same words are looked for again on Ben's battle page and as the first row of the chat.
    await create.locator('ion-textarea textarea').fill('Loser buys the smoothies');
    await screen(ana.page, 'ana-create');
    await create.getByRole('button', { name: 'Create Battle' }).click();
    await expect(ana.page).toHaveURL(/\/battle\/[A-Za-z0-9_-]+$/, SLOW);
    // Takes the last part of the address, so `/battle/abc123` gives `abc123`. The URL check above
    // must come first; before the navigation the last part would not be the battle's uid.
    battleUid = ana.page.url().split('/').pop()!;
    await expect(battlePage(ana.page).locator('ion-title')).toHaveText(WORKOUT);
    await screen(ana.page, 'ana-battle');
  });

  await test.step('Ben accepts from his invitation', async () => {
    // Ben's page has stayed open since he made friends, so the invitation has to reach it without
    // a reload.
    await expect(tab(ben.page, 'notifications').locator('ion-badge')).toBeVisible(SLOW);
    await tab(ben.page, 'notifications').click();
    const invite = shown(ben.page, 'app-notifications').locator('ion-item', { hasText: 'Battle Invite' });
    await expect(invite).toBeVisible(SLOW);
    await screen(ben.page, 'ben-invite');
    await invite.click();
    await expect(ben.page).toHaveURL(new RegExp(`/battle/${battleUid}$`));
    await expect(battlePage(ben.page).locator('ion-title')).toHaveText(WORKOUT);
    await expect(battlePage(ben.page).locator('app-workout-detail')).toContainText('Loser buys the smoothies');
    await expect(battlePage(ben.page).getByRole('button', { name: 'Do Workout' })).toBeVisible();
    await screen(ben.page, 'ben-battle');
  });

  let anaTime = '';
  await test.step('Ana plays the workout and posts her time', async () => {
    // At least 4 seconds for Ana and 1 for Ben leaves a gap in which his time can come out lower.
    anaTime = await playBattle(ana.page, 'ana', battleUid, 4);
    await expect(playerRow(ana.page, ana.fullName).locator('app-workout-result')).toHaveText(anaTime);
    // With a result posted, the row no longer offers to log one.
    await expect(playerRow(ana.page, ana.fullName).locator('ion-button.log-results')).toHaveCount(0);
    await screen(ana.page, 'ana-posted');
  });

  await test.step('Ana nudges Ben, who is still pending, and the nudge reaches him', async () => {
    await expect(playerRow(ana.page, ben.fullName)).toContainText('Awaiting');
    await playerRow(ana.page, ben.fullName).getByRole('button', { name: 'Send Nudge' }).click();
    await expect(toast(ana.page, 'Nudge Sent')).toBeVisible();
    // Ben went to the battle from his notifications; going back returns him there.
    await battlePage(ben.page).locator('ion-back-button').click();
    // Being back on the notifications page lets the nudge show up in a list that is already open.
    await expect(ben.page).toHaveURL(/\/tabs\/notifications$/);
    const nudge = shown(ben.page, 'app-notifications').locator('ion-item', { hasText: 'Nudge' });
    await expect(nudge).toBeVisible(SLOW);
    await expect(nudge).toContainText(`${ana.fullName} is waiting for your result in ${WORKOUT}`);
    await screen(ben.page, 'ben-nudged');
    await nudge.click();
    await expect(ben.page).toHaveURL(new RegExp(`/battle/${battleUid}$`));
    // Ana's time stays hidden from him until he has posted his own.
    await segment(ben.page, 'results').click();
    await expect(playerRow(ben.page, ana.fullName)).toContainText('Result Hidden');
    // The result element must be absent and not merely covered by the "Result Hidden" text.
    await expect(playerRow(ben.page, ana.fullName).locator('app-workout-result')).toHaveCount(0);
    await expect(playerRow(ben.page, ben.fullName).locator('ion-button.log-results')).toBeVisible();
    await screen(ben.page, 'ben-result-hidden');
    // Returns to the Workout segment, because `playBattle` begins with the "Do Workout" button.
    await segment(ben.page, 'workout').click();
  });

  let benTime = '';
  await test.step('Ben plays while Ana sees him in battle, and posts a faster time', async () => {
    // While Ben's stopwatch runs, Ana's page is still on the results from her own round, so his
    // new status has to arrive there live. The check and its screenshot count towards his time.
    benTime = await playBattle(ben.page, 'ben', battleUid, 1, async () => {
      await expect(playerRow(ana.page, ben.fullName)).toContainText('In Battle', SLOW);
      await screen(ana.page, 'ana-sees-ben-in-battle');
    });
    // The winner expected below rests on this. If the wait inside Ben's run took too long, the
    // test stops here with the two times and not later at a missing trophy.
    expect(clockMs(benTime)).toBeLessThan(clockMs(anaTime));
  });

  await test.step('The battle is complete with the winner the backend declares, on both phones', async () => {
    // The same checks on both phones also show that Ana's time is now open to Ben, since he has
    // posted his own.
    for (const page of [ana.page, ben.page]) {
      await expect(playerRow(page, ben.fullName).locator('.outcome ion-icon.trophy')).toBeVisible(SLOW);
      await expect(playerRow(page, ana.fullName).locator('ion-icon.trophy')).toHaveCount(0);
      await expect(playerRow(page, ana.fullName).locator('app-workout-result')).toHaveText(anaTime);
      await expect(playerRow(page, ben.fullName).locator('app-workout-result')).toHaveText(benTime);
      // Nobody is pending any more, so there is no one left to nudge.
      await expect(battlePage(page).locator('ion-button.nudge')).toHaveCount(0);
    }
    await screen(ana.page, 'ana-results');
    await screen(ben.page, 'ben-results');
    await battlePage(ana.page).locator('ion-back-button').click();
    await expect(ana.page).toHaveURL(/\/tabs\/battles$/);
    const list = shown(ana.page, 'app-battles');
    await list.locator('ion-segment-button[value="done"]').click();
    await expect(list.locator('ion-segment-button[value="done"]')).toHaveClass(/segment-button-checked/);
    // The trophy in the list comes with a delay of its own, hence the long timeout. A count of one
    // means that a single avatar carries it.
    await expect(list.locator('ion-list.done ion-item.battle', { hasText: WORKOUT }).locator('app-player-avatar .trophy')).toHaveCount(1, SLOW);
    await screen(ana.page, 'ana-done');
    await list.locator('ion-list.done ion-item.battle', { hasText: WORKOUT }).click();
    await expect(ana.page).toHaveURL(new RegExp(`/battle/${battleUid}$`));
  });

  await test.step('They chat: text with the typing line, and a picture', async () => {
    await segment(ana.page, 'chat').click();
    await segment(ben.page, 'chat').click();
    const anaChat = battlePage(ana.page).locator('app-battle-chat');
    const benChat = battlePage(ben.page).locator('app-battle-chat');
    // The note from the create page opens the conversation as its first row.
    await expect(anaChat.locator('.row').first()).toContainText('Battle Note: Loser buys the smoothies');
    // The backend posted both results into the chat; only his own offers Ben a result share.
    await expect(benChat.locator('.row.received', { hasText: `Posted a result in ${WORKOUT}` }).locator('.author-name')).toHaveText(ana.fullName, SLOW);
    // Each result message is `sent` on its author's phone and `received` on the other, so the
    // class tells Ben's own post from Ana's.
    await expect(benChat.locator('.row.sent', { hasText: `Posted a result in ${WORKOUT}` }).locator('ion-button.share-result')).toHaveCount(1, SLOW);

    // Types key by key, as a person would, where `fill` would set the text in one go. The message
    // is not sent until Ben has seen the typing line.
    await messageField(ana.page).pressSequentially('Well played, smoothies on me');
    await expect(battlePage(ben.page).locator('.typing-line')).toContainText(`${ana.fullName} is typing`, SLOW);
    await screen(ben.page, 'ben-sees-typing');
    // Without `exact` the name would also match "Send a picture", and Playwright refuses to click
    // when two buttons fit.
    await battlePage(ana.page).getByRole('button', { name: 'Send', exact: true }).click();
    await expect(messageField(ana.page)).toHaveValue('');
    const received = benChat.locator('.row.received', { hasText: 'Well played, smoothies on me' });
    await expect(received).toBeVisible(SLOW);
    await expect(received.locator('.author-name')).toHaveText(ana.fullName);
    // The typing line must go away once the message is out.
    await expect(battlePage(ben.page).locator('.typing-line')).toHaveCount(0, SLOW);

    await battlePage(ben.page).getByRole('button', { name: 'Send a picture' }).click();
    // The wait starts before the click that opens the file chooser, and is awaited only
    // afterwards; started later, it could miss the event.
    const chooser = ben.page.waitForEvent('filechooser');
    await ben.page.locator('ion-action-sheet button', { hasText: 'Album' }).click();
    await (await chooser).setFiles(PICTURE);
    await expect(benChat.locator('.row.sent img.picture').last()).toBeVisible(SLOW);
    const picture = anaChat.locator('.row.received img.picture');
    await expect(picture).toBeVisible(SLOW);
    // A broken image is visible too, but its `naturalWidth` stays 0. Only a picture whose bytes
    // arrived and were decoded gets past this.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), SLOW).toBeGreaterThan(0);
    await screen(ana.page, 'ana-chat');
    await screen(ben.page, 'ben-chat');
  });

  await test.step('No screen logged an error', async () => {
    // Compared with an empty list and not by length, so a failure prints the messages with the
    // name of the person concerned.
    expect(errors).toEqual([]);
  });

  // The exclamation marks are needed because TypeScript does not follow assignments made inside
  // the step callbacks.
  await ana!.context.close();
  await ben!.context.close();
  // No fixture owns this second browser, so the test closes it itself, after Ben's context that
  // lives in it.
  await cameraBrowser?.close();
});
