/*
 * Follows one workout log from Ana's dialog to Ben's feed. The friendship is set up through the
 * store API, the log is then made by clicking through the dialog, and the stored entry is read
 * back with the token of the person whose view is checked. The order carries the test: the
 * friendship has to be approved before the friend picker opens, and the entry is queried after the
 * save toast. Ana and Ben have a page each, so her dialog stays open while his feed is looked at.
 */
import { APIRequestContext, expect, Page, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { LOCAL_ORIGIN, toast } from './support/entry';
import { newPerson as person, PHONE, type Person } from './support/people';
import { commit } from './support/stored-docs';

type Doc = Record<string, unknown>;

/**
 * Reads a document with the token of `who`. The status is not asserted: an answer without `data`
 * comes back as undefined, so the polls in befriend simply try again until the document turns up.
 */
async function readDoc(request: APIRequestContext, who: Person, path: string): Promise<Doc | undefined> {
  const res = await request.post(`${LOCAL_ORIGIN}/api/store/get`, { headers: { authorization: `Bearer ${who.token}` }, data: { path } });
  return ((await res.json()) as { data?: Doc }).data;
}

async function ownEntries(request: APIRequestContext, who: Person): Promise<Doc[]> {
  const res = await request.post(`${LOCAL_ORIGIN}/api/store/query`, {
    headers: { authorization: `Bearer ${who.token}` },
    data: { collection: 'workout-log', query: { where: [['owner', '==', who.uid]] } },
  });
  // The body doubles as the assertion's message, so a refused query fails with the backend's own
  // words. Playwright keeps a response body, which is why json() can still read it afterwards.
  expect(res.ok(), await res.text()).toBe(true);
  return ((await res.json()) as { docs: { data: Doc }[] }).docs.map((d) => d.data);
}

/** A asks, B approves, both through the backend's API. */
async function befriend(request: APIRequestContext, a: Person, b: Person): Promise<void> {
  await commit(request, a, [{ op: 'set', path: `friendships/${a.uid}/friends/${b.uid}`, data: { uid: b.uid, fullName: b.fullName, status: 'sent' }, merge: true }]);
  // B's side is not written by this function, so it has to be polled for; approving before it
  // shows 'received' would change a document that may not be there yet.
  await expect.poll(async () => (await readDoc(request, b, `friendships/${b.uid}/friends/${a.uid}`))?.['status']).toBe('received');
  await commit(request, b, [{ op: 'update', path: `friendships/${b.uid}/friends/${a.uid}`, data: { status: 'approved' } }]);
  await expect.poll(async () => (await readDoc(request, a, `friendships/${a.uid}/friends/${b.uid}`))?.['status']).toBe('approved');
}

const dialog = (page: Page) => page.locator('app-workout-log-modal');

async function settled(page: Page): Promise<void> {
  // An empty list passes, and so do paused or finished animations; one that ran forever would hold
  // this until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

async function openLogDialog(page: Page, workoutUid: string): Promise<void> {
  await page.goto(`/workout/${workoutUid}`);
  await page.locator('app-workout:not(.ion-page-hidden) ion-button.start').click();
  await page.locator('ion-alert button', { hasText: 'Log Result' }).click();
  await expect(dialog(page).locator('ion-button.save')).not.toHaveAttribute('disabled');
}

test('a log saved with a cover photo and a tagged friend reaches the friend with their mention', async ({ browser, request }) => {
  // Milliseconds in base 36 give a surname that changes from run to run, so that a lookup by full
  // name does not hit somebody left from an earlier run.
  const last = `M${Date.now().toString(36)}`;
  const ana = await person(browser, 'Ana', last);
  const ben = await person(browser, 'Ben', last);
  await befriend(request, ana, ben);
  const page = ana.page;
  await openLogDialog(page, 'first-steps');

  // Tag Ben through the friend picker.
  await expect(dialog(page).locator('.tagged-label')).toHaveText('Who else was in this workout?');
  await dialog(page).locator('ion-button.tag-friend').click();
  const picker = page.locator('app-friends');
  await expect(picker.locator('ion-title')).toHaveText('Mention friend in Workout');
  await picker.locator('ion-list.friends ion-item', { hasText: ben.fullName }).locator('ion-button', { hasText: 'Select' }).click();
  await expect(picker).toHaveCount(0);
  await expect(dialog(page).locator('img.tagged-avatar')).toHaveCount(1);

  // The cover photo, from the album.
  const box = dialog(page).locator('.cover-box');
  await expect(box).toContainText('Share the highlight');
  await expect(box).toContainText('Add a cover photo');
  await settled(page);
  await page.screenshot({ path: 'test-results/log-media-entering.png' });
  await box.click();
  // Started without await ahead of the click that opens the chooser; waiting only afterwards could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'Album' }).click();
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: readFileSync('src/assets/images/loading-poster-url.png') });
  const cover = dialog(page).locator('.cover img.cover-photo');
  // The pattern asks for a stored file's path with a 20 character name, so a local preview address
  // would not pass and the test waits here for the upload.
  await expect(cover).toHaveAttribute('src', /\/files\/workout-entry\/[-\w]{20}\.png/);
  await expect(dialog(page).locator('.cover .veil')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/log-media-cover.png' });

  await dialog(page).locator('ion-button.save').click();
  await expect(toast(page, 'Logged your results')).toBeVisible();
  await expect(dialog(page).locator('ion-button.done')).toBeVisible();
  // Tagged friends stay on show after the save; the media section goes.
  await expect(dialog(page).locator('img.tagged-avatar')).toHaveCount(1);
  await expect(dialog(page).locator('.cover-box, img.cover-photo')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/log-media-saved.png' });

  // A log without a timelapse shares the result picture only; the opener passed no owner.
  const presented = page.evaluate(() => new Promise((done) => document.addEventListener('ionPopoverDidPresent', done, { once: true })));
  // The listener above goes in before this click and is awaited after it, since the popover could
  // otherwise have presented before anybody listened.
  await dialog(page).locator('ion-button.share-results').click();
  await presented;
  const options = page.locator('ion-popover app-share-options ion-item');
  // Given a list, toHaveText compares the number of items as well, so a second share option would
  // fail here.
  await expect(options).toHaveText(['Share Results']);
  await page.screenshot({ path: 'test-results/log-media-share.png' });
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);

  const [entry] = await ownEntries(request, ana);
  expect(entry?.['imageUrl']).toMatch(/^http:\/\/[^/]+\/files\/workout-entry\/[-\w]{20}\.png/);
  // Ben's side: the entry is his to read, with him tagged and no result yet.
  const seenByBen = await readDoc(request, ben, `workout-log/${entry?.['uid']}`);
  expect(seenByBen?.['mentions']).toEqual([expect.objectContaining({ uid: ben.uid, fullName: ben.fullName, status: 'approved' })]);
  // anything() matches all but null and undefined, so a mention whose result is null still counts
  // as having none.
  expect(seenByBen?.['mentions']).not.toContainEqual(expect.objectContaining({ result: expect.anything() }));
  const photo = await request.get(String(seenByBen?.['imageUrl']));
  expect([photo.status(), photo.headers()['content-type']]).toEqual([200, 'image/png']);

  // Ben's Community feed: Ana's card names him among the athletes, with his own "Set Result".
  await ben.page.goto('/tabs/workout-log');
  const activity = ben.page.locator('app-workout-log:not(.ion-page-hidden)');
  await activity.locator('ion-segment-button', { hasText: 'Community' }).click();
  const card = activity.locator('app-workout-log-card', { hasText: 'First Steps Full Body' }).first();
  await expect(card.locator('.mention .name')).toHaveText([ben.fullName]);
  await expect(card.locator('.mention ion-button.set-result')).toHaveText('Set Result');
  await ben.page.screenshot({ path: 'test-results/log-media-friend-feed.png' });

  // In a browser no ad shows: DONE closes the dialog at once and the activity tab follows.
  await dialog(page).locator('ion-button.done').click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/workout-log$/);
});
