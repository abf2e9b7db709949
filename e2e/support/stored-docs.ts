import { APIRequestContext, expect, Page } from '@playwright/test';

export interface Session { token: string; uid: string }
export type Doc = Record<string, unknown>;

/** The session that the app in this page has saved. */
export async function sessionOf(page: Page): Promise<Session> {
  const saved = await page.evaluate(() => localStorage.getItem('kestrova.session'));
  const parsed = JSON.parse(saved ?? 'null') as { token: string; user: { uid: string } } | null;
  if (!parsed) throw new Error('No saved session');
  return { token: parsed.token, uid: parsed.user.uid };
}

export async function readDoc(request: APIRequestContext, s: Session, path: string): Promise<Doc | undefined> {
  const res = await request.post('/api/store/get', { headers: { authorization: `Bearer ${s.token}` }, data: { path } });
  expect(res.ok(), await res.text()).toBe(true);
  return ((await res.json()) as { data?: Doc }).data;
}

/** Commits the writes as the session's user (through the access rules); a refused commit fails the test. */
export async function commit(request: APIRequestContext, who: { token: string }, writes: unknown[]): Promise<void> {
  const res = await request.post('/api/store/commit', { headers: { authorization: `Bearer ${who.token}` }, data: { writes } });
  expect(res.ok(), await res.text()).toBe(true);
}
