/*
 * Drives the onboarding, profile edit, settings, feedback and download pages in a phone-sized
 * browser, and checks what the local backend stored as well as what the page shows. A typical test
 * signs in with signedIn, which leaves the page on onboarding, takes the session with sessionOf,
 * and compares readDoc results from before and after an action. Failures are staged by answering a
 * request in the browser instead of letting it reach the backend. Listeners for requests, file
 * choosers and popups are set up before the click that causes them.
 */
import { expect, Page, test } from '@playwright/test';
import Database from 'better-sqlite3';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LOCAL_ORIGIN, signedIn, toast } from './support/entry';
import { commit, readDoc, sessionOf } from './support/stored-docs';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Screenshots are taken only when ACCOUNT_SHOTS is exactly "1"; otherwise shot() returns at once
 * and the tests run without that wait.
 */
const SHOTS = process.env['ACCOUNT_SHOTS'] === '1';
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Waits until no animation is running, so that the picture does not catch a dialog or page
  // halfway through its transition. With no animations at all, `every` is true and the wait ends
  // immediately.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `test-results/account-shots/${name}.png` });
}

/**
 * Read once when the file loads, so a missing logo fails the whole file rather than one test. The
 * bytes only need to be a real picture that differs from the default avatar.
 */
const PICTURE = readFileSync(join(__dirname, '../src/assets/images/logo.png'));
const SIGNED_OUT = 'You are not signed in, so nothing was saved.';

/** Picks `PICTURE` through the avatar button, the action sheet's "Album" and the browser's file picker. */
async function pickAvatar(page: Page, button: string): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  // The wait starts before the "Album" click and is awaited after it; started later, it could miss
  // the event and run into the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'Album' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
}

/**
 * Fetches the avatar from the backend rather than from the page, because the page can show a local
 * preview before anything is uploaded. Tests call it before and after an upload and compare the
 * bytes.
 */
async function avatarBytes(page: Page, uid: string): Promise<Buffer> {
  const res = await page.request.get(`/fn/avatar/${uid}`);
  expect(res.ok()).toBe(true);
  return res.body();
}

const UNREADABLE = 'That picture could not be read. Please choose another one.';

/** The bodies of the store commits this page sends from now on. */
function storeCommits(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (r) => {
    // A commit counts as soon as it is sent, whether or not it succeeds. One without a readable
    // body is kept as an empty string, so that it still adds to the length.
    if (r.url().endsWith('/api/store/commit')) bodies.push(r.postData() ?? '');
  });
  // The array is handed back empty and grows while the page works, so callers take it before the
  // action and look at it afterwards. The listener stays with the page across navigations.
  return bodies;
}

/**
 * The host element is part of the selector because onboarding and profile edit both have a
 * nickname input, and the router can keep an earlier page in the DOM.
 */
const nicknameInput = (page: Page, host: string) => page.locator(`${host} input[name="nickname"]`);

test.describe('onboarding', () => {
  test('a newcomer sets an avatar, a masked battle name and a slogan, and lands on the workouts tab', async ({ page }) => {
    await signedIn(page, 'onboard');
    const s = await sessionOf(page);
    // The stored user as registration left it, kept for the comparison after "Let's Go".
    const registered = await readDoc(page.request, s, `users/${s.uid}`);
    const defaultAvatar = await avatarBytes(page, s.uid);
    const avatar = page.locator('app-onboarding img.avatar');
    await expect(avatar).toHaveAttribute('src', 'assets/images/default-profile.jpg');
    await shot(page, 'onboarding');

    // A failed upload puts the previous picture back and says so.
    await page.route('**/api/storage/upload**', (route) => route.fulfill({ status: 500, json: { error: { code: 'internal', message: 'disk full' } } }));
    await pickAvatar(page, 'Upload Avatar');
    await expect(toast(page, 'Your picture could not be uploaded')).toBeVisible();
    await expect(avatar).toHaveAttribute('src', 'assets/images/default-profile.jpg');
    // Lifts the staged failure, so that the second attempt reaches the real backend.
    await page.unroute('**/api/storage/upload**');

    // The preview and the upload finish independently: a data URL in the image does not prove that
    // the backend has the bytes. Waiting for the successful response keeps avatarBytes from
    // reading the old picture.
    const uploaded = page.waitForResponse((r) => r.url().includes('/api/storage/upload') && r.ok());
    await pickAvatar(page, 'Upload Avatar');
    await expect(avatar).toHaveAttribute('src', /^data:image\/png;base64,/);
    await uploaded;
    expect((await avatarBytes(page, s.uid)).equals(defaultAvatar)).toBe(false);

    // The mask lets through an "@", letters, then digits; the page lowers the case.
    const nickname = nicknameInput(page, 'app-onboarding');
    for (const [typed, shown] of [
      ['12ab', '@12'],
      ['a-b_c!', '@abc'],
      ['Rob In 42', '@robin42'],
    ]) {
      await nickname.fill('');
      // Typed key by key, so that the mask meets each character as it would from a keyboard;
      // fill() would set the whole value in one step.
      await nickname.pressSequentially(typed);
      await expect(nickname, typed).toHaveValue(shown);
    }
    await page.locator('app-onboarding ion-input[name="slogan"] input').fill('Never skip leg day');

    // Turning push off asks first; "Enable" turns it back on.
    const toggle = page.locator('app-onboarding ion-toggle');
    await toggle.click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText(
      "Disabling notifications means you won't receive friend requests, battle requests or chat updates. Are you sure you want to disable?",
    );
    await shot(page, 'onboarding-push-alert');
    await alert.locator('button', { hasText: 'Enable' }).click();
    // The switch is a web component whose state is read from its `checked` property, not from an
    // attribute.
    await expect(toggle).toHaveJSProperty('checked', true);

    await page.getByRole('button', { name: "Let's Go" }).click();
    await expect(page).toHaveURL(/\/tabs\/workouts$/);
    const stored = await readDoc(page.request, s, `users/${s.uid}`);
    // Compares the whole document, so a field that the save dropped, added or changed besides
    // these two fails the test.
    expect(stored).toEqual({ ...registered, nickname: '@robin42', slogan: 'Never skip leg day' });
    // In a browser nothing asks for push or stores a token.
    expect(await page.evaluate(() => localStorage.getItem('hasPush'))).toBeNull();

    // Back leaves the workouts tab rather than returning to onboarding.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/onboarding$/);
  });

  test('a double tap on "Let\'s Go" writes the profile once', async ({ page }) => {
    await signedIn(page, 'onboard-double');
    // Listening starts after sign-in, so commits sent while registering are not counted.
    const commits = storeCommits(page);
    await page.getByRole('button', { name: "Let's Go" }).dblclick();
    await expect(page).toHaveURL(/\/tabs\/workouts$/);
    // Waits for the spinner and any toast to go, which gives a second save time to show itself
    // before the commits are counted.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // Only commits that mention the slogan are counted, since the workouts tab may send commits of
    // its own.
    expect(commits.filter((c) => c.includes('"slogan"'))).toHaveLength(1);
    // Ionic hides the router outlet from screen readers while an overlay is open. An attribute
    // left behind would keep the page hidden from them after the spinner has gone.
    await expect(page.locator('ion-router-outlet[aria-hidden]')).toHaveCount(0);
  });

  test('a file that is not a picture says so; "Camera" asks for the front camera', async ({ page }) => {
    await signedIn(page, 'onboard-unreadable');
    const avatar = page.locator('app-onboarding img.avatar');
    await page.getByRole('button', { name: 'Upload Avatar' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: 'Album' }).click();
    // The name and type claim a PNG, so only an attempt to read the content can show that it is
    // none.
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') });
    await expect(toast(page, UNREADABLE)).toBeVisible();
    await shot(page, 'onboarding-unreadable-picture');
    await expect(avatar).toHaveAttribute('src', 'assets/images/default-profile.jpg');
    // Clears the message before the next attempt. The promise from dismiss() is dropped, so the
    // toast may still be fading when the next step starts.
    await page.locator('ion-toast').evaluateAll((all) => all.forEach((t) => void (t as HTMLIonToastElement).dismiss()));

    await page.getByRole('button', { name: 'Upload Avatar' }).click();
    const camera = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: 'Camera' }).click();
    // A desktop browser opens a file chooser for "Camera" too. What makes a phone open its front
    // camera is the `capture="user"` attribute on the input, so that is checked instead.
    const input = (await camera).element();
    expect(await input.getAttribute('capture')).toBe('user');
    expect(await input.getAttribute('accept')).toBe('image/*');
    await (await camera).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    await expect(avatar).toHaveAttribute('src', /^data:image\/png;base64,/);
  });

  test('nobody signed in: "Let\'s Go" and "Upload Avatar" say so and write nothing', async ({ page }) => {
    await page.goto('/onboarding');
    for (const button of ["Let's Go", 'Upload Avatar']) {
      await page.getByRole('button', { name: button }).click();
      await expect(toast(page, SIGNED_OUT), button).toBeVisible();
      // The refusal has to come before the source is asked for: no action sheet may open for
      // "Upload Avatar" either.
      await expect(page.locator('ion-action-sheet'), button).toHaveCount(0);
      await expect(page, button).toHaveURL(/\/onboarding$/);
      await page.locator('ion-toast').evaluateAll((all) => all.forEach((t) => void (t as HTMLIonToastElement).dismiss()));
      // Without this wait, the toast of the first button could still be on screen and satisfy the
      // check for the second.
      await expect(page.locator('ion-toast')).toHaveCount(0);
    }
  });
});

test.describe('profile edit', () => {
  // Both starts share one stored user but differ in what the form opens with. The stale copy still
  // has the last name "Hale" after the store has moved on to "Hale-Moss"; with no copy, the form
  // has to load the stored user.
  for (const start of ['a stale local copy', 'no local copy'] as const) {
    test(`from ${start}, "Save" changes the slogan and nothing else of the stored user`, async ({ page }) => {
      await signedIn(page, 'edit');
      const s = await sessionOf(page);
      await page.locator('app-onboarding input[name="nickname"]').pressSequentially('robin');
      await page.getByRole('button', { name: "Let's Go" }).click();
      await expect(page).toHaveURL(/\/tabs\/workouts$/);
      // The local copy is written some time after the tab opens, so it is polled. The "{}"
      // fallback makes a missing copy give undefined, where reading a property of null would
      // throw.
      await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').nickname)).toBe('@robin');
      // Taken before the store is changed below, which is what makes it stale when it is put back.
      const local = await page.evaluate(() => localStorage.getItem('user'));

      // The stored user moves on while this device's copy stays behind.
      await commit(page.request, s, [{ op: 'set', path: `users/${s.uid}`, merge: true, data: { xp: 120, pushToken: ['other-phone'], lastName: 'Hale-Moss' } }]);
      const before = await readDoc(page.request, s, `users/${s.uid}`);
      // localStorage can be changed only from a page of the app's own origin. The copy is put in
      // place here, and the next goto loads the app afresh with it.
      await page.goto('/get-started');
      await page.evaluate((copy) => (copy ? localStorage.setItem('user', copy) : localStorage.removeItem('user')), start === 'no local copy' ? null : local);
      await page.goto('/profile-edit');

      const lastName = page.locator('app-profile-edit ion-input[name="lastName"] input');
      // Shows which source the form used. In the stale case it displays "Hale", which is the value
      // that "Save" must not write back over "Hale-Moss".
      await expect(lastName).toHaveValue(start === 'no local copy' ? 'Hale-Moss' : 'Hale');
      await expect(nicknameInput(page, 'app-profile-edit')).toHaveValue('@robin');
      await shot(page, `profile-edit-${start.replace(/ /g, '-')}`);
      await page.locator('app-profile-edit ion-input[name="slogan"] input').fill('Stronger every week');
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(toast(page, 'Updated successfully')).toBeVisible();

      // `before` was read after the other device's change, so xp, pushToken and the new last name
      // must survive the save in both cases, with only the slogan different.
      expect(await readDoc(page.request, s, `users/${s.uid}`)).toEqual({ ...before, slogan: 'Stronger every week' });
    });
  }

  test('after "Save" on a reloaded page the form opened again shows what was saved; a double tap writes once', async ({ page }) => {
    await signedIn(page, 'edit-local');
    await page.getByRole('button', { name: "Let's Go" }).click();
    await expect(page).toHaveURL(/\/tabs\/workouts$/);
    // The local copy has to exist before the page is loaded again, or this would test the start
    // without a copy.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('user'))).not.toBeNull();
    await page.goto('/profile-edit');
    const slogan = page.locator('app-profile-edit ion-input[name="slogan"] input');
    await slogan.fill('Up before the sun');
    // Counts from after the form has loaded. Unlike in onboarding, the total is checked here, so
    // the save must be the only commit of this page.
    const commits = storeCommits(page);
    await page.getByRole('button', { name: 'Save' }).dblclick();
    await expect(toast(page, 'Updated successfully')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(commits).toHaveLength(1);

    // A full load drops what the page held in memory, so the slogan shown next comes from a saved
    // copy.
    await page.goto('/profile-edit');
    await expect(slogan).toHaveValue('Up before the sun');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').slogan)).toBe('Up before the sun');
  });

  test('blank names and a bare "@" are refused with a message, and nothing is written', async ({ page }) => {
    await signedIn(page, 'edit-blank');
    await page.locator('app-onboarding input[name="nickname"]').pressSequentially('robin');
    await page.getByRole('button', { name: "Let's Go" }).click();
    await expect(page).toHaveURL(/\/tabs\/workouts$/);
    await page.goto('/profile-edit');
    const input = (name: string) => page.locator(`app-profile-edit ion-input[name="${name}"] input`);
    const nickname = nicknameInput(page, 'app-profile-edit');
    const commits = storeCommits(page);
    // The first entries are functions, so that each edit happens inside the loop, after the form
    // has been loaded again. The nickname is typed rather than filled because its mask works on
    // keys; a lone "@" is what stays of an empty name.
    for (const [fill, message] of [
      [() => input('firstName').fill('   '), 'Your First Name does not look right'],
      [() => input('lastName').fill(''), 'Your Last Name does not look right'],
      [async () => { await nickname.fill(''); await nickname.pressSequentially('@'); }, 'Your Nickname does not look right'],
    ] as const) {
      // Loading the form again restores valid values, so each round has exactly one wrong field.
      await page.goto('/profile-edit');
      await expect(nickname).toHaveValue('@robin');
      await fill();
      await page.getByRole('button', { name: 'Save' }).click();
      // Given an array, toHaveText also checks the number of elements: this one message and no
      // other error.
      await expect(page.locator('app-profile-edit .field-error'), message).toHaveText([message]);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(toast(page, 'Updated successfully')).toHaveCount(0);
      if (message.includes('First')) await shot(page, 'profile-edit-refused');
    }
    // One list covers the three rounds, since the listener outlives the reloads between them.
    expect(commits).toHaveLength(0);
  });

  test('"Update Avatar" shows the picture, uploads it, and "Save" keeps the stored avatarUrl', async ({ page }) => {
    await signedIn(page, 'avatar');
    const s = await sessionOf(page);
    await page.getByRole('button', { name: "Let's Go" }).click();
    await expect(page).toHaveURL(/\/tabs\/workouts$/);
    // Kept to compare with the stored user after "Save". The empty object stands in for a missing
    // document, so that taking the field apart does not throw.
    const { avatarUrl } = (await readDoc(page.request, s, `users/${s.uid}`)) ?? {};
    await page.goto('/profile-edit');
    const before = await avatarBytes(page, s.uid);

    await pickAvatar(page, 'Update Avatar');
    await expect(toast(page, 'Updated successfully')).toBeVisible();
    await expect(page.locator('app-profile-edit img.avatar')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expect(page.locator('app-profile-edit ion-progress-bar')).toHaveCount(0);
    // The address of the avatar stays the same while its content changes, so the bytes are
    // compared here and the stored avatarUrl separately below.
    expect((await avatarBytes(page, s.uid)).equals(before)).toBe(false);

    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Updated successfully')).toHaveCount(1);
    await expect.poll(async () => (await readDoc(page.request, s, `users/${s.uid}`))?.['avatarUrl']).toBe(avatarUrl);
  });
});

test.describe('settings', () => {
  test('the weight unit is stored and still chosen after a reload', async ({ page }) => {
    await signedIn(page, 'units');
    const s = await sessionOf(page);
    await page.getByRole('button', { name: "Let's Go" }).click();
    await expect(page).toHaveURL(/\/tabs\/workouts$/);
    await page.goto('/settings');
    const unit = page.locator('app-settings ion-segment');
    await expect(unit).toHaveJSProperty('value', 'kg');
    // Push starts off in a browser: no token was ever stored here.
    await expect(page.locator('app-settings ion-toggle')).toHaveJSProperty('checked', false);
    await shot(page, 'settings');

    await page.locator('app-settings ion-segment-button[value="lb"]').click();
    // Waits until the store has the unit before reloading; a reload straight after the click could
    // cut off the request.
    await expect.poll(async () => (await readDoc(page.request, s, `users/${s.uid}`))?.['weightMeasurement']).toBe('lb');
    await page.reload();
    await expect(unit).toHaveJSProperty('value', 'lb');
  });
});

test.describe('settings push', () => {
  test('turned on where nothing is granted, the switch goes back off and says why', async ({ page }) => {
    await signedIn(page, 'push-refused');
    await page.getByRole('button', { name: "Let's Go" }).click();
    await expect(page).toHaveURL(/\/tabs\/workouts$/);
    await page.goto('/settings');
    const toggle = page.locator('app-settings ion-toggle');
    // The click turns the switch on, since it starts off in a browser; the check below therefore
    // sees it return rather than never move.
    await toggle.click();
    await expect(toast(page, 'Push notifications come only to the Kestrova phone app.')).toBeVisible();
    await expect(toggle).toHaveJSProperty('checked', false);
    await shot(page, 'settings-push-refused');
    expect(await page.evaluate(() => localStorage.getItem('hasPush'))).toBeNull();
  });
});

/** The stored feedback rows with this text, from whichever local backend the tests run on. */
function storedFeedback(text: string): { uid: string | null }[] {
  const rows: { uid: string | null }[] = [];
  // The test is not told which temporary folder its backend uses, so it searches the ones with
  // this prefix. Rows of other runs do not get in, because callers pass a text that holds the
  // time.
  for (const name of readdirSync(tmpdir()).filter((n) => n.startsWith('kestrova-e2e-'))) {
    const file = join(tmpdir(), name, 'kestrova.sqlite');
    if (!existsSync(file)) continue;
    let db: Database.Database | undefined;
    try {
      // Opened read-only and only if the file is there, so that looking neither creates a database
      // nor changes one that a backend is using.
      db = new Database(file, { readonly: true, fileMustExist: true });
      rows.push(...(db.prepare('SELECT uid FROM feedback WHERE feedback = ?').all(text) as { uid: string | null }[]));
    } catch {
      // A database of another run: being removed, or without the table.
    } finally {
      // `db` is still undefined when opening failed, hence the optional call. Closing here also
      // covers a failed query, so no file stays open.
      db?.close();
    }
  }
  return rows;
}

test.describe('feedback', () => {
  for (const who of ['signed in', 'signed out'] as const) {
    test(`${who}: the text reaches the backend's store, then the page thanks and clears`, async ({ page }) => {
      // Stays null for the signed-out case and is then the uid expected in the stored row.
      let uid: string | null = null;
      if (who === 'signed in') {
        await signedIn(page, 'feedback');
        uid = (await sessionOf(page)).uid;
        // Gives the stored user a device token, for the later check that the feedback request
        // carries none.
        await commit(page.request, await sessionOf(page), [{ op: 'set', path: `users/${uid}`, merge: true, data: { pushToken: ['secret-device-token'] } }]);
      }
      await page.goto('/feedback');
      const send = page.getByRole('button', { name: 'Send' });
      await expect(send).toBeDisabled();
      // The time and the case make the text unique, so that storedFeedback finds the row of this
      // test alone.
      const text = `More interval workouts please ${Date.now()} ${who}`;
      await page.locator('app-feedback ion-textarea textarea').fill(text);
      await shot(page, `feedback-${who.replace(' ', '-')}`);
      const request = page.waitForRequest('**/api/functions/sendFeedback');
      await send.click();
      const payload = (await request).postDataJSON() as { data: { feedback: string; user?: Record<string, unknown> } };
      expect(payload.data.feedback).toBe(text);
      if (uid) {
        expect(payload.data.user?.['uid']).toBe(uid);
        // Signed in, the request names the sender but leaves the device token out; signed out, it
        // has no user part at all.
        expect(payload.data.user).not.toHaveProperty('pushToken');
      } else {
        expect(payload.data.user).toBeUndefined();
      }
      await expect(toast(page, 'Thankyou for your feedback')).toBeVisible();
      await expect(page.locator('app-feedback ion-textarea textarea')).toHaveValue('');
      // Exactly one row: an empty list would mean that the text was lost, two that it was sent
      // twice.
      expect(storedFeedback(text)).toEqual([{ uid }]);
    });
  }

  test('only spaces, or more than the limit, keep "Send" off and say what is wrong; the field shows its limit', async ({ page }) => {
    await page.goto('/feedback');
    const area = page.locator('app-feedback ion-textarea textarea');
    const send = page.getByRole('button', { name: 'Send' });
    const limit = page.locator('app-feedback .feedback-limit');
    const problem = page.locator('app-feedback .field-error');
    await expect(limit).toHaveText('0 / 10000');
    await expect(problem).toHaveCount(0);
    // The counter and the check measure different things: three spaces count as 3 characters but
    // still as empty feedback. The second text is one character over the limit of 10000.
    for (const [text, shown, message] of [
      ['   ', '3 / 10000', 'Your feedback is empty.'],
      ['x'.repeat(10_001), '10001 / 10000', 'Your feedback is too long: at most 10000 characters.'],
    ] as const) {
      await area.fill(text);
      await expect(limit).toHaveText(shown);
      await expect(problem).toHaveText(message);
      await expect(send).toBeDisabled();
      if (text.length > 10) await shot(page, 'feedback-too-long');
    }
    // The limit itself is allowed: 10000 characters clear the message and turn "Send" on again.
    await area.fill('x'.repeat(10_000));
    await expect(problem).toHaveCount(0);
    await expect(send).toBeEnabled();
  });

  test('a failed call keeps the text, says so and lets the user send again', async ({ page }) => {
    // Answered in the browser with a 503, so the call fails without stopping the backend.
    await page.route('**/api/functions/sendFeedback', (route) => route.fulfill({ status: 503, json: { error: { code: 'internal', message: 'down' } } }));
    await page.goto('/feedback');
    const area = page.locator('app-feedback ion-textarea textarea');
    await area.fill('The timer font is great');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(toast(page, 'Your feedback could not be sent')).toBeVisible();
    await expect(toast(page, 'Thankyou for your feedback')).toHaveCount(0);
    await expect(area).toHaveValue('The timer font is great');
    await expect(page.getByRole('button', { name: 'Send' })).toBeEnabled();
  });
});

test.describe('download', () => {
  // The desktop test runs at the same 390 by 844 size as the phone tests, so the screen cannot
  // tell them apart; these user agents do.
  const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
  const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

  test('on a desktop nothing opens by itself; each button opens its store in a new window without a handle on the app', async ({ page, context }) => {
    // Routed on the context, because the store opens in a page of its own that a route on `page`
    // would not cover. The stub also keeps the test off the real stores.
    await context.route(/play\.google\.com|apps\.apple\.com/, (route) => route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }));
    await page.goto('/download');
    await expect(page.locator('app-download ion-title')).toHaveText('Download Kestrova');
    await expect(page.locator('app-download img')).toHaveCount(2);
    await shot(page, 'download');
    await expect(page).toHaveURL(/\/download$/);

    for (const [name, store] of [['Get it on Google Play', /play\.google\.com/], ['Download on the App Store', /apps\.apple\.com/]] as const) {
      const popup = context.waitForEvent('page');
      await page.getByRole('img', { name }).click();
      const opened = await popup;
      await expect(opened).toHaveURL(store);
      // A null opener means that the store page has no reference through which it could steer the
      // app's window.
      expect(await opened.evaluate(() => window.opener)).toBeNull();
      await opened.close();
    }
  });

  for (const [phone, userAgent, store] of [
    ['an Android phone', ANDROID_UA, /play\.google\.com\/store\/apps\/details\?id=app\.kestrova/],
    ['an iPhone', IPHONE_UA, /apps\.apple\.com/],
  ] as const) {
    test(`on ${phone}'s browser its store listing opens at once, and Back leaves it`, async ({ browser }) => {
      // The user agent is fixed when a context is created, so each phone gets its own, with its
      // own store stub.
      const context = await browser.newContext({ userAgent, viewport: { width: 390, height: 844 } });
      await context.route(/play\.google\.com|apps\.apple\.com/, (route) => route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }));
      const page = await context.newPage();
      // Puts an entry in the history ahead of the download page, so that Back has somewhere in the
      // app to go.
      await page.goto(`${LOCAL_ORIGIN}/get-started`);
      await page.goto(`${LOCAL_ORIGIN}/download`);
      await expect(page).toHaveURL(store);
      // Back leaves the store for where the visitor came from, rather than opening it again.
      await page.goBack();
      await expect(page).toHaveURL(/\/get-started$/);
      await context.close();
    });
  }
});
