/*
 * Runs the served app in a browser and checks its outer frame: the HTML page and manifest, what
 * the entry pages download, and where each kind of visitor ends up. Signed-out tests rely on the
 * empty browser context that Playwright gives each test, while signed-in ones first register a new
 * account through the login page. Refused routes are tried with an in-app navigation, because a
 * full load would leave no current page to stay on. `expectOpened` and the list of open addresses
 * serve both the signed-out and the signed-in group, so a change to either affects both.
 */
import { expect, Page, test } from '@playwright/test';
import { navigateInApp, OFF_HOST_ORIGIN, openSideMenu, signedIn } from './support/entry';

/**
 * Expected to open with or without a session; the signed-in group spreads this list into its own.
 */
const OPEN_TO_ALL = [
  '/onboarding',
  '/feedback',
  '/download',
  '/workout-categories',
  '/qr-friend',
  '/qr-scanner',
  '/push-permission',
  '/push-permission-modal',
];

/** The address stayed and a page other than the entry pages is showing in the root outlet. */
async function expectOpened(page: Page, path: string) {
  // The pattern is tied to the end of the address only, so it holds for any origin: "/feedback"
  // becomes `\/feedback$`.
  await expect(page, path).toHaveURL(new RegExp(`${path.replace(/\//g, '\\/')}$`));
  // `first()` is needed because Playwright's strict mode rejects a locator that matches two pages,
  // as can happen during a transition.
  await expect(page.locator('ion-router-outlet#content > .ion-page:not(.ion-page-hidden)').first(), path).toBeVisible();
  await expect(page.locator('app-get-started, app-login'), path).toHaveCount(0);
}

test('the page shell: metadata, policy, manifest with its icons, no encoder scripts before the first screen', async ({ page, request }) => {
  await page.goto('/get-started');
  await expect(page).toHaveTitle('Kestrova');
  const shell = await page.evaluate(() => ({
    lang: document.documentElement.lang,
    viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content'),
    theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    policy: document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
    scripts: [...document.querySelectorAll('script[src]')].map((s) => s.getAttribute('src') ?? ''),
  }));
  expect(shell.lang).toBe('en');
  // Pinch zoom stays available to those who need it.
  expect(shell.viewport).toBe('viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0');
  expect(shell.theme).toBe('#1a97c0');
  // Only the start of the policy is fixed here; the directives after it may change without failing
  // this test.
  expect(shell.policy).toMatch(/^default-src 'self' data: blob: gap: /);
  // The timelapse encoders load when a timelapse is first encoded, not with the first screen.
  expect(shell.scripts.some((src) => /^main-/.test(src))).toBe(true);
  // Filtering first makes a failure list the offending script names, where a plain boolean would
  // not.
  expect(shell.scripts.filter((src) => /vidloom|ffmpeg-bridge/.test(src))).toEqual([]);

  const manifest = await (await request.get('/manifest.webmanifest')).json();
  // `toMatchObject` ignores further manifest keys, whereas the icon sizes below must match in full
  // and in this order.
  expect(manifest).toMatchObject({ name: 'Kestrova', short_name: 'Kestrova', display: 'standalone', start_url: './', background_color: '#fafafa' });
  expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(['72x72', '96x96', '128x128', '144x144', '152x152', '192x192', '384x384', '512x512']);
  for (const icon of manifest.icons as { src: string; purpose: string }[]) {
    const reply = await request.get(`/${icon.src}`);
    // The content type is checked because a server that answers unknown addresses with the app's
    // HTML would still reply with success for a missing icon.
    expect(reply.headers()['content-type'], icon.src).toContain('image/png');
    expect(icon.purpose).toBe('maskable');
  }
});

// Each row declares one test when the file loads. The two rows mirror each other: the picture one
// page must fetch is the one the other must not.
for (const [path, picture, other] of [
  ['/get-started', 'workout-image.webp', 'logo.webp'],
  ['/login', 'logo.webp', 'workout-image.webp'],
]) {
  test(`${path} fetches its own largest picture early and not the other entry page's`, async ({ page }) => {
    const pictures: string[] = [];
    // Listening starts before `goto`, otherwise the earliest requests would be missed. Only the
    // last part of the address is kept, so "/assets/images/logo.webp" is recorded as "logo.webp".
    page.on('request', (r) => void (r.resourceType() === 'image' && pictures.push(r.url().split('/').pop()!)));
    await page.goto(path);
    await expect(page.locator('app-get-started, app-login')).toBeVisible();
    const preloaded = await page.evaluate(() => [...document.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href')));
    // `getAttribute` gives the href as written, not resolved to a full address, so it is compared
    // with a relative path. The array also demands that there is exactly one image preload.
    expect(preloaded).toEqual([`assets/images/${picture}`]);
    expect(pictures).toContain(picture);
    expect(pictures).not.toContain(other);
  });
}

// A phone fetches six files at a time from the backend, one round trip each: the first page's code
// comes in a handful of files, not in waves of small chunks.
for (const [path, selector] of [
  ['/get-started', 'app-get-started'],
  ['/login', 'app-login'],
]) {
  test(`${path} shows with its scripts in a few files`, async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(r.url().split('/').pop()!)));
    await page.goto(path);
    await expect(page.locator(selector)).toBeVisible();
    // Copied because the listener keeps pushing: scripts that arrive after the page is visible
    // must not count against the limit.
    const beforeShown = [...scripts];
    expect(beforeShown.filter((name) => /^main-/.test(name))).toHaveLength(1);
    // The limit of six includes the main script. The joined names become the failure message,
    // showing which files pushed it over.
    expect(beforeShown.length, beforeShown.join(' ')).toBeLessThanOrEqual(6);
  });
}

test.describe('signed out', () => {
  test('the empty address opens get-started on localhost', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/get-started$/);
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    await expect(page.locator('app-get-started h2').first()).toHaveText('Workouts for Everyone');
  });

  test('guarded pages send the visitor to get-started', async ({ page }) => {
    // The ids are made up; the guard is expected to turn the visitor away whatever record the
    // address names.
    for (const path of ['/tabs/workouts', '/settings', '/workout/w123', '/battle/b1/chat']) {
      await page.goto(path);
      await expect(page, path).toHaveURL(/\/get-started$/);
    }
  });

  test('pages for signed-in users only refuse without moving the visitor', async ({ page }) => {
    await page.goto('/get-started');
    // The page must be up before the first refused navigation, or there would be nothing to show
    // that it stayed.
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    for (const path of ['/profile/someone-else', '/notifications']) {
      await navigateInApp(page, path);
      await expect(page, path).toHaveURL(/\/get-started$/);
    }
    // Hidden pages are counted too, so a refused page that was created and then put behind
    // get-started would fail here.
    await expect(page.locator('ion-router-outlet#content > .ion-page')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  });

  test('open pages open without an account', async ({ page }) => {
    for (const path of OPEN_TO_ALL) {
      await page.goto(path);
      await expectOpened(page, path);
    }
  });
});

test.describe('download redirect', () => {
  test('a visitor on a host other than localhost ends on the download page', async ({ page }) => {
    for (const path of ['/', '/get-started']) {
      await page.goto(`${OFF_HOST_ORIGIN}${path}`);
      // A string is compared with the whole address, so this also proves that the visitor stayed
      // on the same origin, unlike the patterns used elsewhere.
      await expect(page, path).toHaveURL(`${OFF_HOST_ORIGIN}/download`);
      await expect(page.locator('app-get-started')).toHaveCount(0);
    }
  });

  test('a signed-in visitor off localhost goes into the app instead', async ({ page }) => {
    // Browser storage is kept per origin, so the account has to be registered on this host; a
    // session saved under localhost would not be seen here.
    await signedIn(page, 'offhost', OFF_HOST_ORIGIN);
    await page.goto(`${OFF_HOST_ORIGIN}/get-started`);
    await expect(page).toHaveURL(`${OFF_HOST_ORIGIN}/tabs/workouts`);
  });
});

test.describe('signed in', () => {
  // Every test in this group starts on "/onboarding" with an account of its own, so the logout
  // test can't affect the others.
  test.beforeEach(async ({ page }) => {
    await signedIn(page, 'shell');
  });

  test('entry pages and the empty address lead into the tabs', async ({ page }) => {
    for (const path of ['/', '/get-started', '/login', '/register']) {
      await page.goto(path);
      await expect(page, path).toHaveURL(/\/tabs\/workouts$/);
    }
    await expect(page.locator('app-tabs')).toBeVisible();
    // With an array, `toHaveText` checks the number of tabs and their order as well as the labels.
    await expect(page.locator('ion-tab-button')).toHaveText(['Activity', 'Battles', 'Workouts', 'Friends', 'Notifications']);
    await page.locator('ion-tab-button', { hasText: 'Activity' }).click();
    await expect(page).toHaveURL(/\/tabs\/workout-log$/);
    await page.goto('/tabs');
    await expect(page).toHaveURL(/\/tabs\/workouts$/);
  });

  test('guarded and open pages all open', async ({ page }) => {
    // Includes the two addresses that refuse a signed-out visitor, to show that the session is
    // what lets them open.
    for (const path of ['/settings', '/profile/someone-else', '/notifications', '/workout/w123', ...OPEN_TO_ALL]) {
      await page.goto(path);
      await expectOpened(page, path);
    }
  });

  test('logout from the side menu ends the session and lands on get-started', async ({ page }) => {
    await page.goto('/tabs/workouts');
    const menu = page.locator('ion-menu');
    await openSideMenu(page);
    await expect(menu.locator('ion-item', { hasText: 'Logout' })).toBeVisible();
    await expect(menu.locator('.version')).toHaveText('Kestrova v3.0.4008');
    await menu.locator('ion-item', { hasText: 'Logout' }).click();

    await expect(page).toHaveURL(/\/get-started$/);
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    // The menu lies outside the routed page, so reaching get-started doesn't by itself prove that
    // it closed.
    await expect(menu).not.toHaveClass(/show-menu/);
    // Signed out for real: the app no longer lets the visitor in.
    await page.goto('/tabs/workouts');
    // `goto` reloads the app, so this result rests on what logout left in storage and not on state
    // held in memory.
    await expect(page).toHaveURL(/\/get-started$/);
  });

  test('the socials dialog opens from the menu and closes again', async ({ page }) => {
    await page.goto('/tabs/workouts');
    await openSideMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Socials' }).click();
    const dialog = page.locator('ion-modal.half-page');
    await expect(dialog.locator('ion-title')).toHaveText('Stay in the loop');
    await expect(dialog.locator('ion-item')).toHaveText(['@kestrova.app', 'Kestrova', 'Kestrova Training']);
    await expect(dialog.locator('ion-item').first()).toHaveAttribute('target', '_blank');
    await dialog.getByRole('button', { name: 'Close' }).click();
    // Count zero means the dialog has left the DOM; a merely hidden one would fail.
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/workouts$/);
  });
});
