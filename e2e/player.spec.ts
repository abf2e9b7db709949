/*
 * Drives the workout player from Start to the logged result: a stopwatch run, a tabata, a battle
 * attempt, leaving midway and a workout that cannot be found. The page's timers run on
 * Playwright's clock, installed before each test, so the helpers can move time on by a set amount
 * while it also flows by itself. startRun brings a loaded player to a counting timer, and hold
 * then finishes the run by a long press, which opens the log dialog. What the screen showed is
 * afterwards compared with the entry or battle read from the store under the same session.
 */
import { APIRequestContext, expect, Locator, Page, test } from '@playwright/test';
import { signedIn, toast } from './support/entry';
import { commit, sessionOf, type Session, type Doc } from './support/stored-docs';

/**
 * Ids are returned along with the data so that a test can check the document's own id against the
 * `uid` stored inside it.
 */
async function ownEntries(request: APIRequestContext, s: Session): Promise<{ id: string; data: Doc }[]> {
  const res = await request.post('/api/store/query', {
    headers: { authorization: `Bearer ${s.token}` },
    data: { collection: 'workout-log', query: { where: [['owner', '==', s.uid]] } },
  });
  expect(res.ok(), await res.text()).toBe(true);
  return ((await res.json()) as { docs: { id: string; data: Doc }[] }).docs;
}

const player = (page: Page) => page.locator('app-workout-entry');
const footerButton = (page: Page, name: string) => player(page).locator(`ion-footer ion-button.${name}`);
const dialog = (page: Page) => page.locator('app-workout-log-modal');

/** "mm:ss.hh" in milliseconds. */
function clockMs(text: string): number {
  const [mm, ss] = text.trim().split(':');
  // "01:02.50" splits into 1 and 2.5, giving (60 + 2.5) * 1000 = 62500; rounding drops floating
  // point remainders.
  return Math.round((Number(mm) * 60 + Number(ss)) * 1000);
}

/** Holds the button past the long press and the ring (1050 ms) on the page's clock, then lets go. */
async function hold(page: Page, button: Locator, ms = 2200): Promise<void> {
  // A plain click would let go at once, so the press is made by hand at the button's centre. The
  // box is null when the button is not visible, and then there is no point to press.
  const box = await button.boundingBox();
  if (!box) throw new Error('Button not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(ms);
  await page.mouse.up();
}

/** The toast on show lies over none of the log dialog's buttons (its back arrow included). */
async function expectToastClearOfButtons(page: Page): Promise<void> {
  // Playwright's CSS selectors reach into open shadow roots, which is how the wrapper inside the
  // toast is found. The wrapper is measured because it is the visible box.
  const toastBox = (await page.locator('ion-toast').last().locator('.toast-wrapper').boundingBox())!;
  const buttons = await dialog(page).locator('ion-button, ion-back-button, ion-buttons').all();
  // Without this the loop below would pass on an empty list and prove nothing.
  expect(buttons.length).toBeGreaterThan(1);
  for (const button of buttons) {
    const box = await button.boundingBox();
    // A button that is not rendered has no box and cannot be covered.
    if (!box) continue;
    // Two boxes are apart when one ends where the other starts, or sooner, on either axis. A toast
    // from y 700 with height 50 and a button at y 750 only touch (750 <= 750), which passes; a
    // button at y 740 must be clear of it sideways.
    const apart = toastBox.y + toastBox.height <= box.y || box.y + box.height <= toastBox.y || toastBox.x + toastBox.width <= box.x || box.x + box.width <= toastBox.x;
    expect(apart, `the toast lies over ${await button.evaluate((el) => el.outerHTML.slice(0, 60))}`).toBe(true);
  }
}

/** Start without a timelapse, through a one-second countdown, until the timer counts. */
async function startRun(page: Page): Promise<void> {
  // Start is disabled for a workout that could not be found, so waiting for it to be enabled keeps
  // the click from going nowhere.
  await expect(footerButton(page, 'start')).not.toHaveAttribute('disabled');
  await footerButton(page, 'start').click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Would you like to take a timelapse of your workout?');
  await page.locator('ion-alert button', { hasText: 'No Timelapse' }).click();
  await expect(page.locator('app-countdown')).toBeVisible();
  // The countdown runs for real here, so the limit leaves room beyond its one second. The checks
  // after it make sure that the timer is counting before a caller moves the clock.
  await expect(page.locator('app-countdown')).toHaveCount(0, { timeout: 6000 });
  await expect(footerButton(page, 'pause')).toBeVisible();
  await expect(player(page).locator('ion-content')).toHaveClass(/timer-running/);
}

test.use({ viewport: { width: 390, height: 844 } });

test.describe('player page', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs ahead of the page's own scripts on each load, so the stored countdown
    // length is there when the app first reads it.
    await page.addInitScript(() => localStorage.setItem('countdown-timer', '1'));
    // The page's timers run on Playwright's clock: time flows, and a test moves it on exactly where it waits.
    await page.clock.install();
  });

  test('runs a timed workout on the stopwatch through pause, resume, restart and hold to finish, and logs the time', async ({ page, request }) => {
    await signedIn(page, 'player');
    const session = await sessionOf(page);
    await page.goto('/workout-entry/twenty-one-fifteen-nine');
    await expect(player(page).locator('ion-title')).toHaveText('21-15-9 Burner');
    await expect(player(page).locator('app-stopwatch')).toContainText('Press Start');
    await expect(player(page).locator('app-workout-detail-slider')).toContainText('Thruster');

    await startRun(page);
    // The back button goes while the timer counts.
    await expect(player(page).locator('ion-back-button')).toHaveCount(0);
    await page.clock.runFor(1200);
    await footerButton(page, 'pause').click();
    await expect(footerButton(page, 'resume')).toBeVisible();
    await expect(footerButton(page, 'restart')).toBeVisible();
    await expect(player(page).locator('ion-content')).not.toHaveClass(/timer-running/);
    const pausedAt = await player(page).locator('app-stopwatch').innerText();
    // A whole second passes on the page's clock; a stopwatch still counting behind the pause would
    // show another text.
    await page.clock.runFor(1000);
    await expect(player(page).locator('app-stopwatch')).toHaveText(pausedAt);

    // A press let go before the ring closes finishes nothing.
    await hold(page, footerButton(page, 'hold-to-finish'), 900);
    await expect(page.locator('app-finish-workout')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);

    await hold(page, footerButton(page, 'hold-to-finish'));
    // The clock was moved on by 1200 ms and also flowed during the clicks, so the hundredths are
    // left open. The 900 ms and 2200 ms holds came after the pause and must not be in the time,
    // which would otherwise pass two seconds.
    await expect(dialog(page).locator('.given-result')).toHaveText(/^00:01\.\d\d$/);
    // Closed without a save: the page stays complete and can start over.
    await dialog(page).locator('ion-button.back').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(footerButton(page, 'hold-to-finish')).toBeVisible();
    await footerButton(page, 'restart').click();
    await page.locator('ion-alert button', { hasText: 'Yes, Reset' }).click();
    await expect(player(page).locator('app-stopwatch')).toContainText('Press Start');

    await startRun(page);
    // Two stretches, 2200 ms and 500 ms, with a pause between: the result has to add them up to
    // 2.7 s or slightly more, not start again at the resume.
    await page.clock.runFor(2200);
    await footerButton(page, 'pause').click();
    await footerButton(page, 'resume').click();
    await page.clock.runFor(500);
    await footerButton(page, 'pause').click();
    // Read before the hold, which moves the clock on by another 2200 ms that must not reach the
    // logged time.
    const shown = (await player(page).locator('app-stopwatch').innerText()).trim();
    await hold(page, footerButton(page, 'hold-to-finish'));
    // The logged time is the paused one, give or take the last tick.
    const logged = dialog(page).locator('.given-result');
    await expect(logged).toHaveText(/^\d\d:\d\d\.\d\d$/);
    // With 00:02.70 on show, 2700 ms, a logged 00:02.75 still passes and 00:02.76 does not.
    expect(Math.abs(clockMs(await logged.innerText()) - clockMs(shown))).toBeLessThanOrEqual(50);
    await dialog(page).locator('ion-button.save').click();
    await expect(toast(page, 'Logged your results')).toBeVisible();
    // The toast leaves every button of the dialog free to tap while it shows.
    await expect(dialog(page).locator('ion-button.done')).toBeVisible();
    await expectToastClearOfButtons(page);
    await page.screenshot({ path: test.info().outputPath('logged-toast.png') });
    await dialog(page).locator('ion-button.done').click();
    await expect(page).toHaveURL(/\/tabs\/workout-log$/);
    // The address alone would not tell: a page can stay in the DOM beneath the one on show.
    await expect(page.locator('app-workout-entry')).toHaveCount(0);

    const entries = await ownEntries(request, session);
    // Exactly one, so the first finish, closed without a save, must have stored nothing.
    expect(entries).toHaveLength(1);
    const [{ id, data }] = entries;
    expect(id).toMatch(/^[-0-9A-Za-z_]{20}$/);
    expect(data).toMatchObject({ uid: id, workoutUid: 'twenty-one-fifteen-nine', workoutName: '21-15-9 Burner', workoutType: 'timed', battleUid: '' });
    // The stored result is in milliseconds, the unit clockMs returns, and gets the same 50 ms of
    // leeway as the dialog.
    expect(Math.abs((data['result'] as number) - clockMs(shown))).toBeLessThanOrEqual(50);
  });

  test('runs a short tabata to "Workout Complete!" with the rest shown in the normal look', async ({ page, request }) => {
    await signedIn(page, 'player-tabata');
    const session = await sessionOf(page);
    const uid = `tabata-${Date.now().toString(36)}`;
    // Two cycles of 2 s work and 2 s rest last 8 s at most, so the run can play out on the flowing
    // clock without being moved on.
    await commit(request, session, [{
      op: 'set', path: `workouts/${uid}`,
      data: {
        uid, name: 'Tiny Tabata', type: 'tabata', exercises: [], tabataWorkDuration: 2, tabataRestDuration: 2, tabataCycles: 2,
        owner: session.uid, viewers: [session.uid], isGlobal: false, created: { __op: 'serverTime' },
      },
    }]);
    await page.goto(`/workout-entry/${uid}`);
    await expect(player(page).locator('ion-title')).toHaveText('Tiny Tabata');
    await startRun(page);
    // At phone width each counter's caption keeps to one line and the counts line up.
    const captions = player(page).locator('app-interval-timer .caption');
    await expect(captions).toHaveText(['Completed', 'Current', 'Total Cycles'], { ignoreCase: true });
    for (const caption of await captions.all()) {
      // A line height of "normal" parses to NaN and falls back to 1.2 times the font size. At 14px
      // that is 16.8px a line: the limit of 1.5 lines is 25.2px, which one line keeps under and
      // two lines, 33.6px, break.
      const lineHeight = await caption.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || 1.2 * parseFloat(getComputedStyle(el).fontSize));
      expect((await caption.boundingBox())!.height).toBeLessThan(1.5 * lineHeight);
    }
    // Tops are rounded to whole pixels so that fractions do not count as a difference; a set of
    // one value means that the counts share a row.
    const countTops = await player(page).locator('app-interval-timer .count').evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
    expect(new Set(countTops).size).toBe(1);
    await page.screenshot({ path: test.info().outputPath('interval-timer.png') });
    // The next four checks follow the run as it goes, from the first rest into the second work
    // stretch, so their order matters. The running look belongs to work and has to go during a
    // rest, then come back.
    await expect(player(page).locator('app-interval-timer')).toContainText('REST');
    await expect(player(page).locator('ion-content')).not.toHaveClass(/timer-running/);
    await expect(player(page).locator('app-interval-timer')).not.toContainText('REST');
    await expect(player(page).locator('ion-content')).toHaveClass(/timer-running/);
    await expect(player(page).locator('app-interval-timer')).toContainText('Workout Complete!', { timeout: 8000 });
    // The timer ended by itself: no Pause, and the run can be finished or restarted.
    await expect(footerButton(page, 'pause')).toHaveCount(0);
    await expect(footerButton(page, 'restart')).toBeVisible();
    await hold(page, footerButton(page, 'hold-to-finish'));
    await expect(dialog(page).locator('ion-button.save')).toBeVisible();
    await expect(dialog(page).locator('ion-title')).toHaveText('Tiny Tabata');
  });

  test('a battle attempt runs the battle\'s copy, reports its statuses and returns to the results', async ({ page, request }) => {
    await signedIn(page, 'player-battle');
    const session = await sessionOf(page);
    const battleUid = `battle-${Date.now().toString(36)}`;
    // The battle's copy of the workout has a different name from the workout it refers to, so the
    // title and the logged name show which of the two the player used.
    await commit(request, session, [{
      op: 'set', path: `battles/${battleUid}`,
      data: {
        uid: battleUid, workoutUid: 'twenty-one-fifteen-nine', workoutName: '21-15-9 Burner', workoutType: 'timed',
        workout: { name: 'Burner, battle copy', type: 'timed', timeLimit: 0, exercises: [] },
        note: null, players: [{ uid: session.uid }], playersList: [session.uid], owner: session.uid, status: 'in_progress',
        created: { __op: 'serverTime' },
      },
    }]);
    // Gives undefined while the battle or this player's status is missing; the player is stored
    // without one at first, so the callers poll.
    const myStatus = async () => {
      const res = await request.post('/api/store/get', { headers: { authorization: `Bearer ${session.token}` }, data: { path: `battles/${battleUid}` } });
      const battle = ((await res.json()) as { data?: { players: { uid: string; status?: string }[] } }).data;
      return battle?.players.find((p) => p.uid === session.uid)?.status;
    };

    await page.goto(`/workout-entry/twenty-one-fifteen-nine?battleUid=${battleUid}`);
    await expect(player(page).locator('ion-title')).toHaveText('Burner, battle copy');
    await startRun(page);
    await expect.poll(myStatus).toBe('in_battle');
    await footerButton(page, 'pause').click();
    await hold(page, footerButton(page, 'hold-to-finish'));
    await dialog(page).locator('ion-button.save').click();
    await expect(toast(page, 'Logged your results')).toBeVisible();
    // The toast leaves every button of the dialog free to tap while it shows.
    await expect(dialog(page).locator('ion-button.done')).toBeVisible();
    await expectToastClearOfButtons(page);
    await page.screenshot({ path: test.info().outputPath('logged-toast.png') });
    await dialog(page).locator('ion-button.done').click();
    // The doubled backslash leaves an escaped question mark in the pattern, which then matches the
    // literal one before the query.
    await expect(page).toHaveURL(new RegExp(`/battle/${battleUid}\\?segment=results$`));
    await expect.poll(myStatus).toBe('pending');
    const [entry] = await ownEntries(request, session);
    expect(entry.data).toMatchObject({ battleUid, workoutName: 'Burner, battle copy', workoutUid: 'twenty-one-fifteen-nine' });
  });

  test('leaving a running or paused run asks first; "Stay" keeps the run, "Leave" goes', async ({ page }) => {
    await signedIn(page, 'player-leave');
    await page.goto('/workout/twenty-one-fifteen-nine');
    // Into the player inside the app, as its links go, so that back stays inside the app too.
    const openPlayer = () => page.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is sent by hand for
      // the router to pick the address up. A page.goto would load the app afresh instead.
      history.pushState({}, '', '/workout-entry/twenty-one-fifteen-nine');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await openPlayer();
    await expect(player(page).locator('ion-title')).toHaveText('21-15-9 Burner');
    const question = page.locator('ion-alert .alert-message');

    // Before the run starts, back simply goes back.
    await page.goBack();
    await expect(page).toHaveURL(/\/workout\/twenty-one-fifteen-nine$/);
    // The first player has to be gone before another opens, or the locators could match two of
    // them.
    await expect(page.locator('app-workout-entry')).toHaveCount(0);
    await openPlayer();
    await expect(player(page).locator('ion-title')).toHaveText('21-15-9 Burner');

    await startRun(page);
    await page.goBack();
    await expect(question).toHaveText('Leave this workout? Your time and timelapse will be lost.');
    await page.clock.runFor(600);
    await page.screenshot({ path: test.info().outputPath('leave-question.png'), animations: 'disabled' });
    await page.locator('ion-alert button', { hasText: 'Stay' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The browser's back had already been asked for, so the address is checked as well as the
    // page: after "Stay" it must still be the player's.
    await expect(page).toHaveURL(/\/workout-entry\/twenty-one-fifteen-nine$/);
    // Pause is offered while the timer counts, so seeing it shows that the run went on behind the
    // question.
    await expect(footerButton(page, 'pause')).toBeVisible();

    // Paused, the toolbar's back asks too, and "Leave" goes.
    await footerButton(page, 'pause').click();
    await player(page).locator('ion-back-button').click();
    await expect(question).toHaveText('Leave this workout? Your time and timelapse will be lost.');
    await page.locator('ion-alert button', { hasText: 'Leave' }).click();
    await expect(page).not.toHaveURL(/\/workout-entry\//);
    await expect(page.locator('app-workout-entry')).toHaveCount(0);
  });

  test('a workout that does not exist leaves Start disabled and says so', async ({ page }) => {
    await signedIn(page, 'player-missing');
    await page.goto('/workout-entry/no-such-workout');
    await expect(toast(page, 'This workout could not be found.')).toBeVisible();
    await expect(footerButton(page, 'start')).toHaveAttribute('disabled');
  });
});
