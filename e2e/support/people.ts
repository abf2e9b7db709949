import { APIRequestContext, Browser, BrowserContext, expect, Page } from '@playwright/test';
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

const now = () => ({ __type: 'timestamp', seconds: Math.floor(Date.now() / 1000), nanoseconds: 0 });

/** A backend API call made with this person's session; fails the test on an error answer. */
export async function callAs(request: APIRequestContext, who: Person, url: string, data: unknown): Promise<unknown> {
  const res = await request.post(url, { headers: { authorization: `Bearer ${who.token}` }, data });
  expect(res.ok(), await res.text()).toBe(true);
  return res.json();
}

/** A asks, B agrees, each writing their own side as the friends page would. */
export async function befriend(request: APIRequestContext, a: Person, b: Person): Promise<void> {
  const side = (of: Person, status: string) => ({ uid: of.uid, fullName: of.fullName, status, createdAt: now() });
  await callAs(request, a, '/api/store/commit', { writes: [{ op: 'set', path: `friendships/${a.uid}/friends/${b.uid}`, data: side(b, 'sent'), merge: true }] });
  await callAs(request, b, '/api/store/commit', { writes: [{ op: 'set', path: `friendships/${b.uid}/friends/${a.uid}`, data: side(a, 'approved'), merge: true }] });
  await expect
    .poll(async () => ((await callAs(request, a, '/api/store/get', { path: `friendships/${a.uid}/friends/${b.uid}` })) as { data?: { status?: string } }).data?.status)
    .toBe('approved');
}
