/*
 * Checks that the notification badge follows the account when one browser signs out and another
 * user signs in. The first account is made through the page, the second and the two people who ask
 * for its friendship through the API. The badge must be absent for the first account, show 2 for
 * the second, and be absent again on return.
 */
import { expect, Page, test } from '@playwright/test';
import { apiUser, now } from './support/api';
import { field, freshEmail, openSideMenu, PASSWORD, signedIn } from './support/entry';

async function logOut(page: Page): Promise<void> {
  await openSideMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
  // Waits for the page that follows signing out, so that the next login does not start while the
  // old session is still being closed.
  await expect(page).toHaveURL(/\/get-started$/);
}

async function logIn(page: Page, email: string): Promise<void> {
  await page.goto('/login');
  await field(page, 'email').fill(email);
  await field(page, 'password').fill(PASSWORD);
  await page.getByRole('button', { name: "Let's Go" }).click();
  await expect(page).toHaveURL(/\/tabs\/workouts$/);
}

test('signing out and in as another account shows that account\'s notifications, and back again', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // signedIn gives back the address it registered; it is needed to log in again at the end.
  const first = await signedIn(page, 'switch-first');

  // A second account, with two friend requests waiting: the backend notifies it of each.
  const secondEmail = freshEmail('switch-second');
  const second = await apiUser(request, secondEmail, true);
  await second.commit([{ op: 'set', path: `users/${second.uid}`, data: { uid: second.uid, firstName: 'Sam', lastName: 'Second' }, merge: true }]);
  for (const name of ['Ada', 'Ben']) {
    const asker = await apiUser(request, freshEmail(`switch-asker-${name}`), true);
    await asker.commit([{ op: 'set', path: `users/${asker.uid}`, data: { uid: asker.uid, firstName: name, lastName: 'Asker' }, merge: true }]);
    // The request sits under the asker with status "sent". Each asker writes one, so the second
    // account gets two notifications.
    await asker.commit([{ op: 'set', path: `friendships/${asker.uid}/friends/${second.uid}`, data: { uid: second.uid, fullName: 'Sam Second', status: 'sent', createdAt: now() }, merge: true }]);
  }

  const badge = page.locator('ion-tab-bar ion-tab-button[tab="notifications"] ion-badge');
  await page.goto('/tabs/workouts');
  // A badge is also absent while the page is still loading, so the tab bar must be visible before
  // its absence means anything.
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(badge).toHaveCount(0);

  // The same page session, no reload: out, and in as the second account.
  await logOut(page);
  await logIn(page, secondEmail);
  // One for Ada and one for Ben.
  await expect(badge).toHaveText('2');
  await page.screenshot({ path: 'test-results/account-switch-second.png' });

  await logOut(page);
  await logIn(page, first);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(badge).toHaveCount(0);
});
