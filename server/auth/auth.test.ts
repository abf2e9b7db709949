/*
 * Exercises the account endpoints over HTTP against one backend started for the whole file.
 * Accounts persist from test to test, so each test signs up addresses of its own. Where a reply
 * cannot show the result, such as how secrets are stored or when a session expires, the tests read
 * or change the database directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing';
import { SESSION_LIFETIME_MS } from './sessions';
import { hashToken, newUid } from './ids';

let backend: TestBackend;
// Started without the seed, so the accounts in the tables are the ones these tests make.
beforeAll(async () => { backend = await startTestBackend({ seed: false }); });
afterAll(async () => { await backend.close(); });

const signup = (email: unknown, password: unknown) => backend.api('/api/auth/signup', { email, password });
const signin = (email: unknown, password: unknown) => backend.api('/api/auth/signin', { email, password });

describe('accounts', () => {
  it('signs up, reports the session, signs out and refuses the ended session', async () => {
    const up = await signup('Ana@Example.com', 'secret1-pass');
    expect(up.status).toBe(200);
    expect(up.body.user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(up.body.user.email).toBe('ana@example.com');
    const token = up.body.token;

    const session = await backend.api('/api/auth/session', undefined, token);
    // Comparing the whole reply also proves that the session endpoint does not echo the token.
    expect(session).toEqual({ status: 200, body: { user: up.body.user } });

    expect((await backend.api('/api/auth/signout', {}, token)).status).toBe(200);
    const after = await backend.api('/api/auth/session', undefined, token);
    expect(after.status).toBe(401);
    expect(after.body.error.code).toBe('unauthenticated');
  });

  it('signs in with the address in any letter case and gives a new token each time', async () => {
    const up = await signup('bo@example.com', 'secret2-pass');
    const a = await signin('BO@example.COM', 'secret2-pass');
    // The spaces around the address check that sign-in trims as well as lowers the case.
    const b = await signin(' bo@example.com ', 'secret2-pass');
    expect(a.status).toBe(200);
    expect(a.body.user).toEqual(up.body.user);
    expect(a.body.token).not.toBe(b.body.token);
    // Signing out one session leaves the others.
    await backend.api('/api/auth/signout', {}, a.body.token);
    expect((await backend.api('/api/auth/session', undefined, b.body.token)).status).toBe(200);
  });

  // Each row holds a name, the call, the expected code and the exact message; undefined leaves the
  // message unchecked. The calls are functions because the backend does not exist yet when the
  // table is built.
  it.each([
    ['unknown address', () => signin('nobody@example.com', 'secret1-pass'), 'auth/user-not-found', 'There is no user record corresponding to this identifier. The user may have been deleted.'],
    ['wrong password', () => signin('cy@example.com', 'not-it'), 'auth/wrong-password', 'The password is invalid or the user does not have a password.'],
    ['missing password', () => signin('cy@example.com', undefined), 'auth/wrong-password', undefined],
    ['address taken, other case', () => signup('CY@example.com', 'another1'), 'auth/email-already-in-use', 'The email address is already in use by another account.'],
    ['short password', () => signup('new@example.com', '12345'), 'auth/weak-password', 'The password must be at least 8 characters long.'],
    ['no password', () => signup('new@example.com', undefined), 'auth/weak-password', undefined],
    ['malformed address', () => signup('not-an-address', 'secret1-pass'), 'auth/invalid-email', 'The email address is badly formatted.'],
    ['address without domain', () => signup('a@', 'secret1-pass'), 'auth/invalid-email', undefined],
    ['address not a text', () => signin(42, 'secret1-pass'), 'auth/invalid-email', undefined],
  ])('%s → %s', async (_name, call, code, message) => {
    // Runs before every row, so the wrong-password and address-taken rows have their account even
    // when run alone. From the second row on it is refused as a duplicate, and the reply is
    // ignored.
    await signup('cy@example.com', 'secret3-pass'); // may already exist
    const res = await call();
    expect(res.status).toBe(400);
    expect(res.body.error.code).toBe(code);
    if (message) expect(res.body.error.message).toBe(message);
  });

  it('treats a missing, unknown or malformed token as anonymous', async () => {
    for (const token of [undefined, 'made-up-token']) {
      expect((await backend.api('/api/auth/session', undefined, token)).status).toBe(401);
    }
    // A header with another scheme does not match the Bearer pattern, so the request counts as
    // having no token.
    const res = await fetch(`${backend.url}/api/auth/session`, { headers: { Authorization: 'Basic abc' } });
    expect(res.status).toBe(401);
  });

  it('stores tokens only as hashes and passwords only as scrypt hashes', async () => {
    const up = await signup('dee@example.com', 'plain-password');
    const { db } = backend.ctx;
    const sessions = db.prepare('SELECT * FROM auth_sessions').all() as Record<string, unknown>[];
    // Both tables are dumped whole, so a secret leaking into any column would be found.
    const dump = JSON.stringify([sessions, db.prepare('SELECT * FROM auth_accounts').all()]);
    expect(dump).not.toContain(up.body.token);
    expect(dump).not.toContain('plain-password');
    // Finding the token's hash shows that the dump does hold this session; without it, the absence
    // checks above could pass on an empty table.
    expect(sessions.some((s) => s['token_hash'] === hashToken(up.body.token))).toBe(true);
    expect(dump).toContain('scrypt$');
  });

  it('refuses an expired session', async () => {
    const up = await signup('eve@example.com', 'secret4-pass');
    // Aged before the token is first used: a session that has been looked up is remembered for a
    // moment with its old expiry, and the change could go unseen.
    backend.ctx.db.prepare('UPDATE auth_sessions SET expires = ? WHERE token_hash = ?').run(Date.now() - 1, hashToken(up.body.token));
    expect((await backend.api('/api/auth/session', undefined, up.body.token)).status).toBe(401);
    // Null whether the expired row is still there or the request above has removed it.
    expect(backend.ctx.sessions.identify(up.body.token)).toBeNull();
    const fresh = await signin('eve@example.com', 'secret4-pass');
    // Both times are written from one clock reading, so the difference is exact and needs no
    // tolerance.
    const row = backend.ctx.db.prepare('SELECT expires - created AS life FROM auth_sessions WHERE token_hash = ?').get(hashToken(fresh.body.token)) as { life: number };
    expect(row.life).toBe(SESSION_LIFETIME_MS);
  });

  it('makes 28-character alphanumeric ids that differ', () => {
    // A repeated id would collapse in the set and bring its size below 200.
    const ids = new Set(Array.from({ length: 200 }, () => newUid()));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{28}$/);
  });
});
