// Every address of the route table, opened signed out and signed in: each shows its real page (or
// the redirect its guard gives), with no console error and no "undefined" or "NaN" on screen.
// A screenshot of every page is kept under test-results/routes/.
import { expect, Page, test } from '@playwright/test';
import { execSync } from 'node:child_process';
import { apiUser } from './support/api';
import { freshEmail, navigateInApp, registerViaLogin } from './support/entry';

// Both walks run in order in one worker, and a failure in the first skips the second.
test.describe.configure({ mode: 'serial' });
// The scanner page opens the camera: Chromium's fake one stands in for it.
test.use({
  launchOptions: {
    executablePath: process.env['CHROMIUM_PATH'] ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update',
      '--disable-sync', '--disable-dev-shm-usage', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

interface Ids {
  workout: string;
  exercise: string;
  me: string;
}

/** The addresses to open, with the ids of records that exist on the seeded backend. */
function routes(ids: Ids): string[] {
  return [
    '/get-started',
    '/login',
    '/register',
    '/tabs/workout-categories',
    '/tabs/workouts',
    '/tabs/workouts/custom',
    '/tabs/workout-log',
    '/tabs/friends',
    '/tabs/battles',
    '/tabs/notifications',
    `/workout/${ids.workout}`,
    '/workouts',
    '/workouts/liked',
    '/workout-create',
    '/exercises',
    '/exercise-create',
    `/exercise-create/${ids.exercise}`,
    `/exercise/${ids.exercise}`,
    `/workout-entry/${ids.workout}`,
    '/battles',
    '/friends',
    '/profile',
    `/profile/${ids.me}`,
    '/profile-edit',
    '/battle-create',
    '/push-permission-modal',
    '/push-permission',
    '/settings',
    '/workout-log-entry',
    '/onboarding',
    '/feedback',
    '/download',
    '/notifications',
    '/workout-categories',
    '/qr-friend',
    '/qr-scanner',
  ];
}

/** Where a signed-out visitor ends, by the guard of the address. */
const OPEN_TO_ALL = new Set([
  '/get-started', '/login', '/register', '/tabs/workout-categories', '/push-permission-modal', '/push-permission',
  '/onboarding', '/feedback', '/download', '/workout-categories', '/qr-friend', '/qr-scanner',
]);
/** Guarded without a redirect: the navigation is refused and the current page stays. */
const REFUSED = (path: string) => path === '/notifications' || path.startsWith('/profile/');

/**
 * Has to be called before the navigation it covers, since it hears only later messages. The
 * returned array is live: the listeners go on filling it after the return. Each call adds two more
 * listeners, which is why both walks strip them at the end of a round.
 */
function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * Ionic keeps pages that were left in the outlet, marked hidden, so those are filtered out. While
 * two pages are visible during a transition, the last one is taken.
 */
const shownPage = (page: Page) => page.locator('ion-router-outlet#content > .ion-page:not(.ion-page-hidden)').last();

/**
 * The waits come before the checks so that text filled in by late answers, and errors logged by
 * them, still count against this address.
 */
async function expectRealPage(page: Page, path: string, errors: string[], shot: string) {
  await expect(shownPage(page), path).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  await expect(page.locator('app-stand-in'), `${path} is still a stand-in`).toHaveCount(0);
  const text = await page.evaluate(() => document.body.innerText);
  // The word boundaries limit this to whole words: "NaN kg" fails, "NaNo" passes.
  expect(text, `${path} shows undefined or NaN`).not.toMatch(/\bundefined\b|\bNaN\b/);
  expect(errors, `${path} logged errors`).toEqual([]);
  await page.screenshot({ path: `test-results/routes/${shot}.png` });
}

/**
 * Runs of slashes and colons become one underscore: "/tabs/workouts" with "out" gives
 * "out_tabs_workouts". The state in front keeps the two walks from overwriting each other's
 * pictures.
 */
const shotName = (path: string, state: string) => `${state}${path.replace(/[/:]+/g, '_')}`;

/**
 * Set by `beforeAll`, so it can be read only while a test runs. That is why the addresses are
 * looped over inside the tests and don't each declare their own.
 */
let ids: Ids;

test.beforeAll(async ({ request }) => {
  const email = freshEmail('walker');
  const user = await apiUser(request, email, true);
  // If the backend holds no such record, `workout` is undefined and reading its id below throws,
  // which fails the run before any page opens.
  const [workout] = await user.query('workouts', { where: [['viewers', 'array-contains', 'global']], limit: 1 });
  const [exercise] = await user.query('exercises', { where: [['owner', '==', 'global']], limit: 1 });
  // `me` is the account made here over the API. The signed-in walk registers another one, so there
  // `/profile/${ids.me}` is somebody else's profile.
  ids = { workout: workout.id, exercise: exercise.id, me: user.uid };
});

test('signed out, every address ends where its guard says and shows its page', async ({ page }) => {
  // One limit for the whole loop: 36 addresses in 240 seconds leave under 7 seconds each on
  // average.
  test.setTimeout(240_000);
  await page.setViewportSize({ width: 390, height: 844 });
  for (const path of routes(ids)) {
    const errors = watchConsole(page);
    // "/profile/abc" takes this branch; "/profile" and "/profile-edit" lack the trailing slash and
    // are expected to redirect below. A refusal needs a page to stay on, hence the first load of
    // get-started and the in-app navigation after it.
    if (REFUSED(path)) {
      await page.goto('/get-started');
      await expect(shownPage(page)).toBeVisible();
      await navigateInApp(page, path);
      // `navigateInApp` has already put the refused path in the address bar, so this waits for the
      // router to put the old address back.
      await expect(page, path).toHaveURL(/\/get-started$/);
      page.removeAllListeners('console');
      page.removeAllListeners('pageerror');
      continue;
    }
    await page.goto(path);
    const expected = OPEN_TO_ALL.has(path) ? path : '/get-started';
    await expect(page, path).toHaveURL(new RegExp(`${expected.replace(/\//g, '\\/')}$`));
    await expectRealPage(page, path, errors, shotName(path, 'out'));
    page.removeAllListeners('console');
    page.removeAllListeners('pageerror');
  }
});

test('signed in, every address opens its page, and the entry pages lead into the tabs', async ({ page }) => {
  test.setTimeout(300_000);
  await page.setViewportSize({ width: 390, height: 844 });
  // Registered before any listener is attached, so messages from the sign-up don't count. The
  // saved session then survives the full page load of each `goto`.
  await registerViaLogin(page, freshEmail('walker-in'));
  for (const path of routes(ids)) {
    const errors = watchConsole(page);
    await page.goto(path);
    const entry = ['/get-started', '/login', '/register'].includes(path);
    await expect(page, path).toHaveURL(entry ? /\/tabs\/workouts$/ : new RegExp(`${path.replace(/\//g, '\\/')}$`));
    await expectRealPage(page, path, errors, shotName(path, 'in'));
    page.removeAllListeners('console');
    page.removeAllListeners('pageerror');
  }
});
