/*
 * Drives the app in real browsers to check how people become friends: by search and request, by QR
 * code, by invite link, and how a friend's profile opens as a dialog. Tests that need several
 * people give each one a separate context and compare what the two sides see. For QR codes the
 * link is read back from a screenshot's pixels, drawn into a still video, and fed to a newly
 * launched browser as its camera. Camera streams are recorded by a script that must be installed
 * before the page opens, because the later check counts the tracks still live in that list.
 */
import { Browser, BrowserContext, chromium, expect, Page, test } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { create as createQr } from 'qrcode';
import { LOCAL_ORIGIN, registerOnLoginPage, freshEmail, toast, still } from './support/entry';
import { befriend, newPerson as person, PHONE, type Person } from './support/people';

/**
 * Origin the app writes into its invite links. The tests open pages on the local origin instead,
 * so this one is used to match links and to cut them down to a path.
 */
const WEB_APP = 'https://kestrova.example';
/**
 * An unset variable falls back to the shell's lookup. When that finds no `chromium`, `execSync`
 * throws while the file loads, so none of its tests run.
 */
const chromiumPath = process.env['CHROMIUM_PATH'] ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();

/** Letters only: names are searched by prefix and must not collide with other runs' users. */
const unique = () => Array.from({ length: 6 }, () => String.fromCharCode(97 + Math.floor(Math.random() * 26))).join('');

/** The page on show (Ionic keeps the pages it has left hidden in the outlet). */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
const friendsPage = (page: Page) => shown(page, 'app-friends');
/**
 * `hasText` matches part of the row's text and ignores case, so a first name is enough as long as
 * one row carries it. The `friends` class keeps search hits out.
 */
const friendRow = (page: Page, name: string) => friendsPage(page).locator('ion-list.friends ion-item', { hasText: name });
const tab = (page: Page, name: string) => page.locator(`ion-tab-bar ion-tab-button[tab="${name}"]`);
const badge = (page: Page) => tab(page, 'notifications').locator('ion-badge');

/** Until the screen's animations have ended (for screenshots). */
/** A still video of a QR code of `text`, as Chromium's fake camera plays it (Y4M, 4:2:0). */
function qrVideo(text: string): string {
  // Level L spends the fewest modules on error correction, which keeps the code small for a given
  // text.
  const { modules } = createQr(text, { errorCorrectionLevel: 'L' });
  const scale = 8;
  const quiet = 4;
  // The side is a multiple of 8, so frame width and height stay even and halve cleanly for the
  // chroma planes. A code of 37 modules gives (37 + 8) * 8 = 360 pixels and fits the 640 by 480
  // minimum.
  const side = (modules.size + quiet * 2) * scale;
  const width = Math.max(640, side + (side % 2));
  const height = Math.max(480, side + (side % 2));
  // Starts all white, so the quiet zone and the light modules need no drawing.
  const luma = Buffer.alloc(width * height, 255);
  // First pixel column of the modules themselves, past the quiet zone: for a side of 360 in a
  // width of 640 that is 140 + 32 = 172. The top works the same way, 60 + 32 = 92.
  const left = Math.floor((width - side) / 2) + quiet * scale;
  const top = Math.floor((height - side) / 2) + quiet * scale;
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue;
      // Paints one module as 8 runs of 8 black bytes, one run per pixel row. With left 172 and top
      // 92 in a 640-wide frame, the first run of module (0, 0) covers bytes 59052 up to, but not
      // including, 59060.
      for (let dy = 0; dy < scale; dy++) luma.fill(0, (top + y * scale + dy) * width + left + x * scale, (top + y * scale + dy) * width + left + (x + 1) * scale);
    }
  }
  // Both colour planes together, each a quarter of the luma size; 128 is neutral, so the picture
  // is pure grey scale. At 640 by 480 that makes 153600 bytes after 307200 of luma.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const file = join(mkdtempSync(join(tmpdir(), 'kestrova-qr-')), 'qr.y4m');
  // The header's width and height must agree with the plane sizes, since a Y4M reader finds the
  // next `FRAME` by counting bytes. The same frame is written twice, at 10 frames per second.
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]));
  return file;
}

/** A browser whose camera shows `video`. */
function browserWithCamera(video: string): Promise<Browser> {
  // The first flag replaces the real camera with a fake device, the second answers the permission
  // prompt without a user, and the third makes that device play the file. The video is fixed at
  // launch, so another code needs another browser.
  return chromium.launch({
    executablePath: chromiumPath,
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`, '--disable-gpu'],
  });
}

/** Records every camera stream the page opens, so that the test can see them turned off. */
async function watchCameraStreams(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['camera']);
  // An init script runs before the page's own scripts on each load, so the app already finds the
  // wrapped function. The list hangs on `window` and therefore starts empty again after a full
  // page load.
  await context.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
    // `getUserMedia` refuses to run without its `MediaDevices` object as `this`, hence the `bind`.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      // Reached only when the camera really opened; a refusal passes on to the caller and leaves
      // nothing in the list.
      streams.push(stream);
      return stream;
    };
  });
}

/**
 * A stopped track turns to `ended` and drops out of the count, so 0 means that each recorded
 * stream has been released. It needs `watchCameraStreams` on the context, or the list is
 * undefined.
 */
const liveCameraTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length);

/** The text of the QR code in a screenshot, read by the app's own decoder (jsQR) in a blank page. */
async function decodeScreenshot(browser: Browser, png: Buffer): Promise<string | null> {
  const page = await browser.newPage();
  await page.addScriptTag({ content: readFileSync(require.resolve('jsqr/dist/jsQR.js'), 'utf8') });
  // Arguments of `evaluate` are serialized on their way to the page, so the PNG travels as base64
  // and is turned back into bytes there.
  const text = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const image = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    const decode = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR;
    // The decoder wants raw RGBA pixels with their dimensions and returns null when it finds no
    // code; that null is passed on to the caller.
    return decode(image.data, image.width, image.height)?.data ?? null;
  }, png.toString('base64'));
  await page.close();
  return text;
}

test('two users become friends by search and request; notifications lead to the request and clear the badge', async ({ browser }) => {
  // Both people share this suffix but have different words in front of it, so a search for `brook`
  // plus the suffix can hit Ben and not Ana.
  const last = unique();
  const ana = await person(browser, 'Ana', `Quill${last}`);
  const ben = await person(browser, 'Ben', `Brook${last}`);

  // Ana finds Ben by his last name; herself never among the hits.
  await ana.page.goto('/tabs/friends');
  await expect(friendsPage(ana.page).locator('app-no-data')).toContainText("It's looking a bit lonely here!");
  // Without a share sheet, the invite link goes to the clipboard.
  await ana.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await friendsPage(ana.page).getByRole('button', { name: 'Invite Friends' }).click();
  await expect(toast(ana.page, 'Your invite link was copied.')).toBeVisible();
  expect(await ana.page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`^${WEB_APP}/connect/${ana.uid}/[A-Za-z0-9_-]+$`));
  // Typed in lower case although the name starts with a capital, so the search has to ignore case.
  await friendsPage(ana.page).locator('ion-searchbar input').fill(`brook${last}`);
  const hits = friendsPage(ana.page).locator('ion-list.search-results');
  await expect(hits.locator('ion-list-header')).toHaveText('Search Results');
  // A list of one pattern also demands exactly one item, which is what proves that Ana herself is
  // missing from the hits.
  await expect(hits.locator('ion-item')).toHaveText([/Ben Brook/]);
  await ana.page.screenshot({ path: 'test-results/friends-search.png' });
  await hits.locator('ion-item', { hasText: 'Ben' }).getByRole('button', { name: 'Friend' }).click();
  await expect(hits).toHaveCount(0);
  await expect(friendRow(ana.page, 'Ben')).toContainText('Request Sent');

  // Sending again keeps the one row.
  await friendRow(ana.page, 'Ben').getByRole('button', { name: 'Request Sent' }).click();
  await expect(toast(ana.page, 'Resent request')).toBeVisible();
  // The reload drops what the page held in memory, so the single row counted next comes from
  // stored data.
  await ana.page.reload();
  await expect(friendRow(ana.page, 'Ben')).toHaveCount(1);

  // A search nobody matches says so and keeps the friends below.
  await friendsPage(ana.page).locator('ion-searchbar input').fill(`zz${unique()}`);
  await expect(hits.locator('ion-item')).toHaveText(['No users found']);
  await expect(friendRow(ana.page, 'Ben')).toBeVisible();

  // Ben sees the request as one unread notification (its resend keeps the one row) and as the
  // badge; opening it leads to his friends and reads it.
  await ben.page.goto('/tabs/notifications');
  const notes = shown(ben.page, 'app-notifications').locator('ion-item', { hasText: 'Friend Request' });
  // This waits for the row to arrive. `notes.all()` below does not wait and takes whatever is
  // there at that moment.
  await expect(notes).toHaveCount(1);
  // The word boundaries keep the pattern from matching inside a class such as `unread`.
  for (const note of await notes.all()) await expect(note).not.toHaveClass(/\bread\b/);
  await expect(badge(ben.page)).toHaveText('1');
  await ben.page.screenshot({ path: 'test-results/notifications-unread.png' });
  await notes.first().click();
  await expect(ben.page).toHaveURL(/\/tabs\/friends$/);
  // The badge element goes away at zero unread instead of showing a 0, hence a count and not a
  // text.
  await expect(badge(ben.page)).toHaveCount(0);
  await tab(ben.page, 'notifications').click();
  for (const note of await notes.all()) await expect(note).toHaveClass(/\bread\b/);

  await tab(ben.page, 'friends').click();
  await friendRow(ben.page, 'Ana').getByRole('button', { name: 'Approve' }).click();
  await expect(toast(ben.page, 'You are now friends with Ana')).toBeVisible();
  // A pending row carries a button, "Request Sent" or "Approve" depending on the side. A row
  // without any button is how these tests recognise a settled friendship.
  await expect(friendRow(ben.page, 'Ana').locator('ion-button')).toHaveCount(0);
  await ben.page.screenshot({ path: 'test-results/friends-list.png' });

  // Ana is told, marks everything read from the notifications page, and sees the friendship.
  await expect(badge(ana.page)).toHaveText('1');
  // Ana's page has not been reloaded since she searched, so the badge checked just before had to
  // reach an open page.
  await tab(ana.page, 'notifications').click();
  await shown(ana.page, 'app-notifications').getByRole('button', { name: 'Mark all as read' }).click();
  await expect(toast(ana.page, 'Notifications marked as read')).toBeVisible();
  await expect(badge(ana.page)).toHaveCount(0);
  await expect(shown(ana.page, 'app-notifications').getByRole('button', { name: 'Mark all as read' })).toHaveCount(0);
  await expect(shown(ana.page, 'app-notifications').locator('ion-item').first()).toHaveClass(/\bread\b/);
  await ana.page.screenshot({ path: 'test-results/notifications-read.png' });
  await tab(ana.page, 'friends').click();
  await expect(friendRow(ana.page, 'Ben')).toBeVisible();
  await expect(friendRow(ana.page, 'Ben').locator('ion-button')).toHaveCount(0);

  // The `browser` fixture is shared by the tests of a worker and outlives this one, so the
  // contexts opened in it are closed by hand.
  await ana.context.close();
  await ben.context.close();
});

test('a friend QR code connects after the confirmation; a forged one connects nobody', async ({ browser }) => {
  const last = unique();
  const ana = await person(browser, 'Ana', `Quill${last}`);

  // Ana's connect sheet shows her invite link as a QR code.
  await ana.page.goto('/tabs/friends');
  await friendsPage(ana.page).getByRole('button', { name: 'My QR code' }).click();
  const sheet = ana.page.locator('ion-modal app-qr-friend');
  await expect(sheet.locator('ion-title')).toHaveText('Connect');
  await expect(sheet.locator('img.qr')).toBeVisible();
  // The link is taken from the pixels on screen and not from the page's data, so the test sees
  // what a phone would scan.
  const shot = await ana.page.screenshot({ path: 'test-results/qr-connect.png' });
  const link = await decodeScreenshot(browser, shot);
  expect(link).toMatch(new RegExp(`^${WEB_APP}/connect/${ana.uid}/[A-Za-z0-9_-]+$`));
  // By its own route the connect page makes the same code.
  await ana.page.goto('/qr-friend');
  await expect(shown(ana.page, 'app-qr-friend').locator('img.qr')).toBeVisible();
  // Equality with the first link also shows that opening the page again does not produce a
  // different code.
  expect(await decodeScreenshot(browser, await ana.page.screenshot())).toBe(link);

  // The real code has to stay last: the two cases before it expect Cara's friends page to be
  // empty. `asks` tells whether the confirmation comes first. The forged link has the right shape
  // and is turned down only after "Connect", while the profile address is rejected without a
  // question.
  const cases = [
    { name: 'forged code', text: `${link!.replace(/\/[^/]+$/, '/')}forgedcode`, message: 'This friend code is not valid or has expired.', asks: true },
    { name: 'profile address without a code', text: `${WEB_APP}/profile/${ana.uid}`, message: 'This is not a Kestrova friend code.', asks: false },
    { name: 'her real code', text: link!, message: 'You are now connected', asks: true },
  ];
  // Cara scans each with the camera, from the "Scan Friend" button of her own connect sheet.
  const cara = await person(browser, 'Cara', `Reed${last}`);
  // Her cookies and local storage are saved before the context closes, and each camera browser
  // below starts from them instead of registering her again.
  const caraSession = await cara.context.storageState();
  await cara.context.close();
  for (const c of cases) {
    const camera = await browserWithCamera(qrVideo(c.text));
    const context = await camera.newContext({ viewport: PHONE, baseURL: LOCAL_ORIGIN, storageState: caraSession });
    // Has to come before the page is opened, since an init script does not reach a document that
    // has already loaded.
    await watchCameraStreams(context);
    const page = await context.newPage();
    await page.goto('/tabs/friends');
    await friendsPage(page).getByRole('button', { name: 'My QR code' }).click();
    await page.locator('ion-modal app-qr-friend').getByRole('button', { name: 'Scan Friend' }).click();
    await expect(page, c.name).toHaveURL(/\/qr-scanner$/);
    if (c.asks) {
      const confirm = page.locator('ion-alert');
      await expect(confirm.locator('.alert-title')).toHaveText(`Connect with Ana Quill${last}?`);
      if (c.name === 'her real code') await page.screenshot({ path: 'test-results/qr-scanner-confirm.png' });
      await confirm.getByRole('button', { name: 'Connect' }).click();
    }
    await expect(toast(page, c.message), c.name).toBeVisible();
    if (c.name === 'her real code') {
      await expect(page).toHaveURL(/\/tabs\/friends$/);
      // Polled, because the tracks may be stopped a moment after the address has changed.
      await expect.poll(() => liveCameraTracks(page), { message: 'the camera is off once the scanner is left' }).toBe(0);
      await expect(friendRow(page, 'Ana')).toBeVisible();
      await expect(friendRow(page, 'Ana').locator('ion-button')).toHaveCount(0);
    } else {
      // After a rejected code the friends page is loaded anew, so its empty state shows that no
      // friendship was stored.
      await page.goto('/tabs/friends');
      await expect(friendsPage(page).locator('app-no-data'), c.name).toBeVisible();
    }
    await camera.close();
  }

  // Ana has Cara as a friend too (the backend wrote her side).
  await ana.page.goto('/tabs/workouts');
  await ana.page.goto('/tabs/friends');
  await expect(friendRow(ana.page, 'Cara')).toBeVisible();
  await ana.context.close();
});

// The `page` fixture comes with a fresh context, so nobody is signed in. Each `goto` loads a new
// document, so the toast seen for the second path cannot be left over from the first.
test('signed-out visitors on the scanner or the connect page are sent to sign in', async ({ page }) => {
  for (const path of ['/qr-scanner', '/qr-friend']) {
    await page.goto(path);
    await expect(page, path).toHaveURL(/\/login$/);
    await expect(toast(page, 'Sign in to connect with friends.')).toBeVisible();
  }
});

test('a friend\'s profile opens as a dialog from the friends list and from the battle\'s friend picker', async ({ browser, request }) => {
  const last = unique();
  const ana = await person(browser, 'Ana', `Pike${last}`);
  const ben = await person(browser, 'Ben', `Moss${last}`);
  await befriend(request, ana, ben);
  const profile = ana.page.locator('ion-modal app-profile');

  await ana.page.goto('/tabs/friends');
  await expect(friendRow(ana.page, ben.fullName)).toBeVisible();
  // Registered before the click and deliberately not awaited here: the event could otherwise fire
  // before anyone listens. It is awaited after the click, once the dialog has finished opening.
  const presented = ana.page.evaluate(() => new Promise<void>((done) => document.addEventListener('ionModalDidPresent', () => done(), { once: true })));
  await friendRow(ana.page, ben.fullName).locator('.name').click();
  await presented;
  await expect(profile.locator('.full-name')).toHaveText(ben.fullName);
  await expect(profile.getByRole('button', { name: 'Unfriend' })).toBeVisible();
  await still(ana.page);
  await ana.page.screenshot({ path: 'test-results/friends-profile-dialog.png' });
  await profile.getByRole('button', { name: 'Back' }).click();
  await expect(profile).toHaveCount(0);
  // The dialog leaves the address alone, so closing it must not navigate either.
  await expect(ana.page).toHaveURL(/\/tabs\/friends$/);

  // In the picker the profile opens over it, and closing it leaves the picker as it was.
  await ana.page.goto('/battle-create?workoutUid=twenty-one-fifteen-nine');
  await shown(ana.page, 'app-battle-create').getByRole('button', { name: 'Add Friend to Battle' }).click();
  // The picker is the same `app-friends` element as the tab page, so the `ion-modal` in front is
  // what tells them apart.
  const picker = ana.page.locator('ion-modal app-friends');
  await expect(picker.locator('ion-title')).toHaveText('Add Friend to Battle');
  await picker.locator('ion-item', { hasText: ben.fullName }).locator('.name').click();
  await expect(profile.locator('.full-name')).toHaveText(ben.fullName);
  await profile.getByRole('button', { name: 'Back' }).click();
  await expect(profile).toHaveCount(0);
  await expect(picker.locator('ion-item', { hasText: ben.fullName }).getByRole('button', { name: 'Select' })).toBeVisible();

  await ana.context.close();
  await ben.context.close();
});

test('an invite link opens a page that asks to connect, also after a visitor signs up on the way', async ({ browser }) => {
  const last = unique();
  const ana = await person(browser, 'Ana', `Lark${last}`);
  await ana.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await ana.page.goto('/tabs/friends');
  await friendsPage(ana.page).getByRole('button', { name: 'Invite Friends' }).click();
  await expect(toast(ana.page, 'Your invite link was copied.')).toBeVisible();
  const link = await ana.page.evaluate(() => navigator.clipboard.readText());
  // Leaves `/connect/...`, which `goto` resolves against the context's base URL, so the link opens
  // on the local app and not on the public host.
  const path = link.slice(WEB_APP.length);
  expect(path).toMatch(new RegExp(`^/connect/${ana.uid}/[A-Za-z0-9_-]+$`));

  // Signed in, the page shows who invites and asks; "Connect" makes them friends.
  const ben = await person(browser, 'Ben', `Wren${last}`);
  await ben.page.goto(path);
  // A locator for the invite page, not a Playwright `Page`. Keeping it apart from `confirm`
  // matters because both contain a button named "Connect".
  const page = shown(ben.page, 'app-invite-connect');
  await expect(page.locator('.name')).toHaveText(ana.fullName);
  await expect(page.locator('.question')).toHaveText(`Connect with ${ana.fullName}?`);
  const confirm = ben.page.locator('ion-alert');
  await expect(confirm.locator('.alert-title')).toHaveText(`Connect with ${ana.fullName}?`);
  // Not now: the page stays and asks again from its button.
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  await still(ben.page);
  await ben.page.screenshot({ path: 'test-results/invite-connect.png' });
  // The first click reopens the question from the page's own button, the second answers it in the
  // alert.
  await page.getByRole('button', { name: 'Connect' }).click();
  await confirm.getByRole('button', { name: 'Connect' }).click();
  await expect(toast(ben.page, 'You are now connected')).toBeVisible();
  await expect(ben.page).toHaveURL(/\/tabs\/friends$/);
  await expect(friendRow(ben.page, 'Ana')).toBeVisible();

  // Signed out, the address waits through registration and onboarding.
  const context = await browser.newContext({ viewport: PHONE, baseURL: LOCAL_ORIGIN });
  const visitor = await context.newPage();
  await visitor.goto(path);
  await expect(visitor).toHaveURL(/\/login$/);
  await expect(toast(visitor, 'Sign in to connect with friends.')).toBeVisible();
  await registerOnLoginPage(visitor, freshEmail('visitor'));
  await visitor.getByRole('button', { name: "Let's Go" }).click();
  // Back on the invite address after onboarding, so the link survived the detour through the login
  // page.
  await expect(visitor).toHaveURL(new RegExp(`${path}$`));
  await visitor.locator('ion-alert').getByRole('button', { name: 'Connect' }).click();
  await expect(toast(visitor, 'You are now connected')).toBeVisible();
  await expect(visitor).toHaveURL(/\/tabs\/friends$/);
  await expect(friendRow(visitor, 'Ana')).toBeVisible();

  await context.close();
  await ana.context.close();
  await ben.context.close();
});

