import { expect, Page } from '@playwright/test';

let counter = 0;

const PORT = process.env['E2E_PORT'] ?? '4300';
/** The app as served for the tests; pages opened outside the test's own context need it spelled out. */
export const LOCAL_ORIGIN = `http://localhost:${PORT}`;
/** The same app on a host whose name is not "localhost". */
export const OFF_HOST_ORIGIN = `http://127.0.0.1:${PORT}`;

/** An address no other test uses (the backend lives for the whole run). */
export function freshEmail(tag: string): string {
  return `${tag}-${Date.now().toString(36)}-${counter++}@example.test`;
}

export const PASSWORD = 'kestrova-e2e-1';

export function field(page: Page, name: string) {
  return page.locator(`app-login app-entry-field[name="${name}"] input, app-register app-entry-field[name="${name}"] input`);
}

/** The toast with this message (toasts render their text in a shadow root, which locators pierce). */
/** Until no animation runs but the endless ones (spinners): what is on screen stays put. */
export async function still(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

export function toast(page: Page, message: string | RegExp) {
  return page.locator('ion-toast .toast-message', { hasText: message });
}

/** Makes an account through the login page's inline registration; ends on "/onboarding". */
export async function registerViaLogin(page: Page, email: string, origin = ''): Promise<void> {
  await page.goto(`${origin}/login`);
  await registerOnLoginPage(page, email);
}

/** The inline registration, from the login page that is showing. */
export async function registerOnLoginPage(page: Page, email: string): Promise<void> {
  await field(page, 'email').fill(email);
  await field(page, 'password').fill(PASSWORD);
  await page.getByRole('button', { name: "Let's Go" }).click();
  await page.locator('ion-alert button', { hasText: 'Create an Account' }).click();
  await field(page, 'firstName').fill('Robin');
  await field(page, 'lastName').fill('Hale');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
}

/** A signed-in page: a new account, made through the user's own path. */
export async function signedIn(page: Page, tag: string, origin = ''): Promise<string> {
  const email = freshEmail(tag);
  await registerViaLogin(page, email, origin);
  return email;
}

/**
 * An in-app navigation (as a router link would start), so that a refused route can show that the
 * current page stays.
 */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/** Opens the side menu as its menu button (which the pages own) would. */
export async function openSideMenu(page: Page): Promise<void> {
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}
