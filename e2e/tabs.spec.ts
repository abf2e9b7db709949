/*
 * Signs a user in at phone size, has two other users write friend requests to that user, and
 * checks the notifications badge in the tab bar. The requests are committed before the page opens,
 * so the badge must start at 2. The read marks then go in through the API while the page stays
 * open, so the badge has to follow the stored data without a reload.
 */
import { expect, test } from '@playwright/test';
import { apiUser, now } from './support/api';
import { freshEmail, signedIn } from './support/entry';

test('the tab bar shows the unread notifications as a badge that clears once they are read', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const email = await signedIn(page, 'tabs');
  const me = await apiUser(request, email, false);

  // Two other users ask to be friends: the backend writes one notification for each request.
  for (const name of ['Ada', 'Ben']) {
    const other = await apiUser(request, freshEmail(`asker-${name}`), true);
    await other.commit([{ op: 'set', path: `users/${other.uid}`, data: { uid: other.uid, firstName: name, lastName: 'Asker' }, merge: true }]);
    await other.commit([{ op: 'set', path: `friendships/${other.uid}/friends/${me.uid}`, data: { uid: me.uid, fullName: 'Robin Hale', status: 'sent', createdAt: now() }, merge: true }]);
  }

  await page.goto('/tabs/workouts');
  const tabBar = page.locator('ion-tab-bar');
  // The badge sits inside its button, so the count 2 runs straight on from the label in that
  // button's text.
  await expect(tabBar.locator('ion-tab-button')).toHaveText(['Activity', 'Battles', 'Workouts', 'Friends', 'Notifications2']);
  const badge = tabBar.locator('ion-tab-button[tab="notifications"] ion-badge');
  await expect(badge).toHaveText('2');
  await page.screenshot({ path: 'test-results/tabs-unread-badge.png' });

  // The user reads them: their id goes into each notification's `read`.
  const unread = await me.query('notifications', { where: [['viewers', 'array-contains-any', [me.uid, 'global']]] });
  expect(unread.length).toBe(2);
  await me.commit(unread.map((n) => ({ op: 'update', path: `notifications/${n.id}`, data: { read: { __op: 'arrayUnion', values: [me.uid] } } })));
  await expect(badge).toHaveCount(0);

  await tabBar.locator('ion-tab-button[tab="friends"]').click();
  await expect(page).toHaveURL(/\/tabs\/friends$/);
});
