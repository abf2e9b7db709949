import { Browser, BrowserContext, expect, Page } from '@playwright/test';
import { field, freshEmail, LOCAL_ORIGIN, PASSWORD } from './entry';

export const PHONE = { width: 390, height: 844 };

/** One user of a multi-user test, with their own browser context. */
export interface Person {
  page: Page;
  context: BrowserContext;
  uid: string;
  /** The session's bearer token, for backend API calls made as this user. */
  token: string;
  firstName: string;
  lastName: string;
  fullName: string;
}

/** A new account, registered and signed in through the login page, in its own browser context. */
export async function newPerson(browser: Browser, firstName: string, lastName: string, watch?: (page: Page) => void): Promise<Person> {
  const context = await browser.newContext({ viewport: PHONE, baseURL: LOCAL_ORIGIN });
  const page = await context.newPage();
  // Listeners that must hear the very first load (console errors, say).
  watch?.(page);
  await page.goto('/login');
  await field(page, 'email').fill(freshEmail(firstName.toLowerCase()));
  await field(page, 'password').fill(PASSWORD);
  await page.getByRole('button', { name: "Let's Go" }).click();
  await page.locator('ion-alert button', { hasText: 'Create an Account' }).click();
  await field(page, 'firstName').fill(firstName);
  await field(page, 'lastName').fill(lastName);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  const session = await page.evaluate(
    () => JSON.parse(localStorage.getItem('kestrova.session') ?? 'null') as { token: string; user: { uid: string } },
  );
  return { page, context, uid: session.user.uid, token: session.token, firstName, lastName, fullName: `${firstName} ${lastName}` };
}
