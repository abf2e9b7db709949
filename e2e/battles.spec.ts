/*
 * Plays one battle on a timed workout from two browser contexts, then checks from a third that an
 * outsider sees nothing of such a battle. Most steps go through the pages, while friendships,
 * player statuses and a ready-made battle are sent straight to the API with the request fixture.
 * The first test is one long chain: the battle id read from the address after creation feeds the
 * later addresses, the notification query and the status calls, so its steps cannot be reordered.
 * Ana's page stays on the battle until the end, which makes her side the check that changes arrive
 * without a reload.
 */
import { APIRequestContext, expect, Locator, Page, test } from '@playwright/test';
import { join } from 'node:path';
import { field, toast, still } from './support/entry';
import { now } from './support/api';
import { befriend, callAs as call, newPerson as person, PHONE, type Person } from './support/people';

/**
 * The uid goes into addresses and stored data while the name is matched against titles and rows,
 * so the two must belong to the same workout.
 */
const WORKOUT = { uid: 'twenty-one-fifteen-nine', name: '21-15-9 Burner' };
/**
 * Built from the folder of this spec, so the upload finds its picture whatever directory the
 * runner starts in.
 */
const PICTURE = join(__dirname, '..', 'src', 'assets', 'images', 'logo-90.png');

/** Letters only, so that runs do not share names. */
const unique = () => Array.from({ length: 6 }, () => String.fromCharCode(97 + Math.floor(Math.random() * 26))).join('');

/** The status the player page reports while a player works out and when they leave it. */
const reportStatus = (request: APIRequestContext, who: Person, battleUid: string, status: string) =>
  call(request, who, '/api/functions/updateBattlePlayerStatus', { data: { battleUid, status } });

/**
 * Ionic keeps earlier pages in the document and marks them hidden. Without the exclusion a locator
 * could match a page left behind as well as the one on show, and Playwright refuses to act on two
 * matches.
 */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
const battlePage = (page: Page) => shown(page, 'app-battle');
/**
 * A string given as hasText matches any part of the row, so callers pass the full name with its
 * random surname.
 */
const playerRow = (page: Page, name: string) => battlePage(page).locator('ion-item.player-row', { hasText: name });
const segment = (page: Page, value: string) => battlePage(page).locator(`ion-segment-button[value="${value}"]`);
const logDialog = (page: Page) => page.locator('app-workout-log-modal');

/**
 * Expects the Results view, where the button is. The time is given as bare digits: 0810 becomes
 * 8:10 in the row. Returning only when the dialog is gone keeps the caller's next click from
 * landing on it.
 */
async function logResult(page: Page, time: string): Promise<void> {
  await battlePage(page).locator('ion-button.log-results').click();
  await expect(logDialog(page).locator('ion-title')).toHaveText(WORKOUT.name);
  await logDialog(page).locator('input.time-result').pressSequentially(time);
  await logDialog(page).locator('ion-button.save').click();
  await expect(toast(page, 'Logged your results')).toBeVisible();
  await logDialog(page).locator('ion-button.done').click();
  await expect(logDialog(page)).toHaveCount(0);
}

/**
 * Takes the page away from where it was, so a caller must navigate back to the battle. It returns
 * a locator instead of texts, which lets the caller's expect retry until the notification arrives.
 */
async function notificationTitles(page: Page): Promise<Locator> {
  await page.goto('/tabs/notifications');
  return shown(page, 'app-notifications').locator('ion-item .title');
}

test('two friends battle on a timed workout: invitation, statuses, nudge, results, winner and chat', async ({ browser, request }) => {
  test.setTimeout(240_000);
  // One suffix serves both players; the different first names and surname stems keep either full
  // name from matching the other's row.
  const last = unique();
  const ana = await person(browser, 'Ana', `Vale${last}`);
  const ben = await person(browser, 'Ben', `Roth${last}`);
  await befriend(request, ana, ben);

  // Ana challenges Ben from the workout's address, with a note.
  await ana.page.goto(`/battle-create?workoutUid=${WORKOUT.uid}`);
  const create = shown(ana.page, 'app-battle-create');
  await expect(create.locator('ion-button.workout-name')).toHaveText(WORKOUT.name);
  await expect(create.locator('app-workout-detail .properties')).toContainText(WORKOUT.name);
  // Ana alone does not make a battle: the button is missing until a second player is chosen.
  await expect(create.getByRole('button', { name: 'Create Battle' })).toHaveCount(0);
  await create.getByRole('button', { name: 'Add Friend to Battle' }).click();
  const picker = ana.page.locator('ion-modal app-friends');
  await expect(picker.locator('ion-title')).toHaveText('Add Friend to Battle');
  await picker.locator('ion-item', { hasText: ben.fullName }).getByRole('button', { name: 'Select' }).click();
  await expect(picker).toHaveCount(0);
  // Ana herself is counted, so one chosen friend makes two.
  await expect(create.locator('.slider .player')).toHaveCount(2);
  // The tags in the note are deliberate: the chat must later read "Sub eight or bust" without
  // their characters.
  await create.locator('ion-textarea textarea').fill('Sub eight or <b>bust</b>');
  await still(ana.page);
  await ana.page.screenshot({ path: 'test-results/battles-create.png' });
  await create.getByRole('button', { name: 'Create Battle' }).click();
  await expect(ana.page).toHaveURL(/\/battle\/[A-Za-z0-9_-]+$/);
  // The address has just matched a pattern that ends in the id, with no query after it, so the
  // last segment is the id alone.
  const battleUid = ana.page.url().split('/').pop()!;
  await expect(battlePage(ana.page).locator('ion-title')).toHaveText(WORKOUT.name);
  await expect(battlePage(ana.page).locator('app-workout-detail')).toContainText('bust');

  // Ben hears of it and finds it under "Awaiting".
  await expect(await notificationTitles(ben.page)).toContainText(['Battle Invite']);
  await ben.page.goto('/tabs/battles');
  const benList = shown(ben.page, 'app-battles');
  const benRow = benList.locator('ion-list.live ion-item.battle', { hasText: WORKOUT.name });
  await expect(benRow.locator('app-player-avatar')).toHaveCount(2);
  await benRow.click();
  await expect(ben.page).toHaveURL(new RegExp(`/battle/${battleUid}$`));
  // Entering the battle marks its invitation read.
  await expect
    .poll(async () => {
      const found = (await call(request, ben, '/api/store/query', {
        collection: 'notifications',
        query: { where: [['deepLink', '==', `/battle/${battleUid}`], ['viewers', 'array-contains-any', [ben.uid, 'global']]] },
      })) as { docs: { data: { read?: string[] } }[] };
      // Gives one boolean per notification found, false where nobody has read it yet. Expecting
      // exactly [true] therefore also demands a single invitation: two read ones would give [true,
      // true] and fail.
      return found.docs.map((d) => d.data.read?.includes(ben.uid) ?? false);
    })
    .toEqual([true]);
  await battlePage(ben.page).getByRole('button', { name: 'Do Workout' }).click();
  await expect(ben.page).toHaveURL(new RegExp(`/workout-entry/${WORKOUT.uid}\\?battleUid=${battleUid}$`));
  // The button led to the workout entry page, so Ben goes back to the battle by its address.
  await ben.page.goto(`/battle/${battleUid}`);

  // Ana logs her time; before that she may nudge nobody.
  await segment(ana.page, 'results').click();
  await expect(playerRow(ana.page, ben.fullName)).toContainText('Awaiting');
  await expect(playerRow(ana.page, ben.fullName).locator('ion-button.nudge')).toHaveCount(0);
  await logResult(ana.page, '0810');
  await expect(playerRow(ana.page, ana.fullName).locator('app-workout-result')).toContainText('8:10');
  await expect(playerRow(ana.page, ana.fullName).locator('ion-button.log-results')).toHaveCount(0);

  // Ben starts the workout: Ana sees him in battle and live; Ben sees her result hidden.
  await reportStatus(request, ben, battleUid, 'in_battle');
  await expect(playerRow(ana.page, ben.fullName)).toContainText('In Battle');
  await expect(battlePage(ana.page).locator(`.players-slider button[aria-label="${ben.fullName}"] app-player-avatar`)).toHaveClass(/player-live/);
  await segment(ben.page, 'results').click();
  await expect(playerRow(ben.page, ana.fullName)).toContainText('Result Hidden');
  // Checked after the text above, so the row is known to be drawn and the missing result is not
  // just a page still loading.
  await expect(playerRow(ben.page, ana.fullName).locator('app-workout-result')).toHaveCount(0);
  await still(ana.page);
  await ana.page.screenshot({ path: 'test-results/battles-in-battle.png' });

  // He leaves without a result: Ana nudges him.
  await reportStatus(request, ben, battleUid, 'pending');
  await expect(playerRow(ana.page, ben.fullName)).toContainText('Awaiting');
  await playerRow(ana.page, ben.fullName).getByRole('button', { name: 'Send Nudge' }).click();
  await expect(toast(ana.page, 'Nudge Sent')).toBeVisible();
  await expect(await notificationTitles(ben.page)).toContainText(['Nudge']);

  // Ben logs a faster time: the battle is his.
  await ben.page.goto(`/battle/${battleUid}/results`);
  await logResult(ben.page, '0755');
  // 7:55 beats 8:10, so Ben's row carries the trophy on both pages. With both results in, neither
  // is hidden any longer.
  for (const page of [ana.page, ben.page]) {
    await expect(playerRow(page, ben.fullName).locator('.outcome ion-icon.trophy')).toBeVisible();
    await expect(playerRow(page, ben.fullName).locator('app-workout-result')).toContainText('7:55');
    await expect(playerRow(page, ana.fullName).locator('app-workout-result')).toContainText('8:10');
    await expect(playerRow(page, ana.fullName).locator('ion-icon.trophy')).toHaveCount(0);
  }
  await expect(playerRow(ana.page, ben.fullName).locator('ion-button.nudge')).toHaveCount(0);
  await still(ben.page);
  await ben.page.screenshot({ path: 'test-results/battles-decided.png' });
  await ben.page.goto('/tabs/battles');
  await expect(benList.locator('ion-list.live ion-item.battle', { hasText: WORKOUT.name })).toHaveCount(0);
  await benList.locator('ion-segment-button[value="done"]').click();
  const doneRow = benList.locator('ion-list.done ion-item.battle', { hasText: WORKOUT.name });
  // One trophy among the two avatars: the loser's has none.
  await expect(doneRow.locator('app-player-avatar .trophy')).toHaveCount(1);
  await expect(doneRow.locator('.date')).not.toBeEmpty();
  await still(ben.page);
  await ben.page.screenshot({ path: 'test-results/battles-done.png' });

  // They chat: the note comes first; Ben's typing shows on Ana's side; texts pass the sanitiser.
  await segment(ana.page, 'chat').click();
  await ben.page.goto(`/battle/${battleUid}/chat`);
  const anaChat = battlePage(ana.page).locator('app-battle-chat');
  const benChat = battlePage(ben.page).locator('app-battle-chat');
  await expect(anaChat.locator('.row').first()).toContainText('Battle Note: Sub eight or bust');
  // Typed key by key so that Ben's page has typing to report. If the message were inserted as raw
  // markup, the broken image would run its handler and set pwned on Ben's window.
  await battlePage(ana.page).locator('ion-textarea.message-field textarea').pressSequentially('Good race <img src="x" onerror="window.pwned=1">');
  await expect(battlePage(ben.page).locator('.typing-line')).toContainText(`${ana.fullName} is typing`);
  await battlePage(ana.page).getByRole('button', { name: 'Send', exact: true }).click();
  await expect(battlePage(ana.page).locator('ion-textarea.message-field textarea')).toHaveValue('');
  const received = benChat.locator('.row.received', { hasText: 'Good race' });
  await expect(received.locator('.author-name')).toHaveText(ana.fullName);
  await expect(battlePage(ben.page).locator('.typing-line')).toHaveCount(0);
  // Looks at the effect, that no handler ran; the next check looks at the cause, that the
  // attribute did not reach the row.
  expect(await ben.page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  await expect(received.locator('[onerror]')).toHaveCount(0);
  // Sent from the Workout view, Ben's reply waits as a badge on Ana's "Chat".
  await segment(ana.page, 'workout').click();
  await battlePage(ben.page).locator('ion-textarea.message-field textarea').fill('Thanks!');
  await battlePage(ben.page).getByRole('button', { name: 'Send', exact: true }).click();
  // Ana has left the chat view, so the reply counts as unread; opening the chat clears the badge.
  await expect(segment(ana.page, 'chat').locator('ion-badge')).toHaveText('1');
  await segment(ana.page, 'chat').click();
  await expect(segment(ana.page, 'chat').locator('ion-badge')).toHaveCount(0);
  await expect(anaChat.locator('.row.received', { hasText: 'Thanks!' })).toBeVisible();

  // A picture spins until its upload lands, then shows on both sides.
  let releaseUpload!: () => void;
  // A promise runs its executor at once, so releaseUpload is set before anything can call it. The
  // upload waits on this promise, which holds the spinner on screen for as long as the checks
  // need.
  const uploadHeld = new Promise<void>((resolve) => (releaseUpload = resolve));
  await ana.page.route('**/api/storage/upload**', async (route) => {
    await uploadHeld;
    await route.continue();
  });
  await battlePage(ana.page).getByRole('button', { name: 'Send a picture' }).click();
  // Listening starts before the click and is awaited after it; a chooser opened before anyone
  // listened would be missed.
  const chooser = ana.page.waitForEvent('filechooser');
  await ana.page.locator('ion-action-sheet button', { hasText: 'Album' }).click();
  await (await chooser).setFiles(PICTURE);
  // Looked up anew at each use. Ana sends nothing after the picture, so the last row stays the
  // picture's.
  const sent = anaChat.locator('.row.sent').last();
  await expect(sent.locator('ion-spinner.upload-spinner')).toBeVisible();
  await still(ana.page);
  await ana.page.screenshot({ path: 'test-results/battles-chat-uploading.png' });
  releaseUpload();
  await expect(sent.locator('img.picture')).toBeVisible();
  await expect(sent.locator('ion-spinner.upload-spinner')).toHaveCount(0);
  await expect(benChat.locator('.row.received img.picture')).toBeVisible();
  await benChat.locator('.row.received img.picture').click();
  await expect(ben.page.locator('ion-modal app-image-viewer img')).toBeVisible();
  await ben.page.locator('ion-modal app-image-viewer').getByRole('button', { name: 'Close' }).click();
  await still(ana.page);
  await ana.page.screenshot({ path: 'test-results/battles-chat.png' });

  await ana.context.close();
  await ben.context.close();
});

test('a battle is not shown to someone who does not play in it', async ({ browser, request }) => {
  const last = unique();
  const ana = await person(browser, 'Ana', `Lorn${last}`);
  const ben = await person(browser, 'Ben', `Tull${last}`);
  const cy = await person(browser, 'Cy', `Marr${last}`);
  await befriend(request, ana, ben);
  const id = `battle${last}`;
  // Stores the battle directly instead of going through the form. Cy is in neither players nor
  // playersList, which is what the page has to notice.
  await call(request, ana, '/api/store/commit', {
    writes: [{
      op: 'set',
      path: `battles/${id}`,
      data: {
        workoutUid: WORKOUT.uid, workoutName: WORKOUT.name, workoutType: 'timed', workout: { name: WORKOUT.name, type: 'timed' },
        players: [{ uid: ana.uid, fullName: ana.fullName }, { uid: ben.uid, fullName: ben.fullName, status: 'approved' }],
        playersList: [ana.uid, ben.uid], owner: ana.uid, created: now(), status: 'in_progress', note: 'Private',
      },
    }],
  });
  await cy.page.goto(`/battle/${id}/chat`);
  // Waiting for the message first means the absences below are checked on a page that has finished
  // deciding.
  await expect(battlePage(cy.page).locator('app-no-data')).toContainText('This battle is not available.');
  await expect(battlePage(cy.page).locator('app-battle-chat')).toHaveCount(0);
  await expect(battlePage(cy.page).locator('ion-title')).not.toContainText(WORKOUT.name);
  await expect(battlePage(cy.page).getByRole('button', { name: 'Do Workout' })).toHaveCount(0);
  for (const p of [ana, ben, cy]) await p.context.close();
});
