import { APIRequestContext, expect } from '@playwright/test';
import { LOCAL_ORIGIN, PASSWORD } from './entry';
import { commit as commitAs } from './stored-docs';

/** The backend API, as one user would call it with their own session. */
export async function apiUser(request: APIRequestContext, email: string, signUp: boolean) {
  const res = await request.post(`${LOCAL_ORIGIN}/api/auth/${signUp ? 'signup' : 'signin'}`, { data: { email, password: PASSWORD } });
  expect(res.ok()).toBe(true);
  const { token, user } = (await res.json()) as { token: string; user: { uid: string } };
  const headers = { Authorization: `Bearer ${token}` };
  const commit = (writes: unknown[]) => commitAs(request, { token }, writes);
  const query = async (collection: string, q: unknown) => {
    const r = await request.post(`${LOCAL_ORIGIN}/api/store/query`, { headers, data: { collection, query: q } });
    expect(r.ok(), await r.text()).toBe(true);
    return ((await r.json()) as { docs: { id: string; data: Record<string, unknown> }[] }).docs;
  };
  return { uid: user.uid, commit, query };
}

/** A store timestamp of this moment, as the wire carries it. */
export const now = () => ({ __type: 'timestamp', seconds: Math.floor(Date.now() / 1000), nanoseconds: 0 });
