import { APIRequestContext, expect, test } from '@playwright/test';
import { freshEmail, LOCAL_ORIGIN, PASSWORD, signedIn } from './support/entry';

/** The backend API, as one user would call it with their own session. */
async function apiUser(request: APIRequestContext, email: string, signUp: boolean) {
  const res = await request.post(`${LOCAL_ORIGIN}/api/auth/${signUp ? 'signup' : 'signin'}`, { data: { email, password: PASSWORD } });
  expect(res.ok()).toBe(true);
  const { token, user } = (await res.json()) as { token: string; user: { uid: string } };
  const headers = { Authorization: `Bearer ${token}` };
  const commit = async (writes: unknown[]) => {
    const r = await request.post(`${LOCAL_ORIGIN}/api/store/commit`, { headers, data: { writes } });
    expect(r.ok(), await r.text()).toBe(true);
  };
  const query = async (collection: string, q: unknown) => {
    const r = await request.post(`${LOCAL_ORIGIN}/api/store/query`, { headers, data: { collection, query: q } });
    expect(r.ok(), await r.text()).toBe(true);
    return ((await r.json()) as { docs: { id: string; data: Record<string, unknown> }[] }).docs;
  };
  return { uid: user.uid, commit, query };
}

const now = () => ({ __type: 'timestamp', seconds: Math.floor(Date.now() / 1000), nanoseconds: 0 });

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
