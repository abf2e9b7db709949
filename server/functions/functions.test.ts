/*
 * Calls the functions over HTTP on one test backend and checks their answers, and in places the
 * database tables behind them. Setup creates three accounts with profiles, and `users` keeps their
 * ids and tokens for all tests. Order matters: one search test deletes cy's profile, so tests that
 * expect to find cy must come before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultAvatarPng } from '../assets';
import { startTestBackend, type TestBackend } from '../testing';
import { allFunctions } from './index';

let backend: TestBackend;
const users: Record<string, { uid: string; token: string }> = {};

async function account(name: string) {
  const { body } = await backend.api('/api/auth/signup', { email: `${name}@example.com`, password: 'secret1-pass' });
  return (users[name] = { uid: body.user.uid, token: body.token });
}

/**
 * Callables take their arguments wrapped in `data`. Without a token the call is made signed out.
 */
const call = (name: string, data: unknown, token?: string) => backend.api(`/api/functions/${name}`, { data }, token);

beforeAll(async () => {
  // Without seed data, the profiles made here are the only ones a search can hit.
  backend = await startTestBackend({ seed: false });
  const profiles: [string, Record<string, unknown>][] = [
    ['ana', { firstName: 'Ana', lastName: 'Lopez', nickname: '@anafit', slogan: 'Go!' }],
    ['bo', { firstName: 'Bo', lastName: 'Anders', nickname: '@bo', slogan: '' }],
    ['cy', { firstName: 'Cyrus', lastName: 'Ng', nickname: '@lifter' }],
  ];
  for (const [name, profile] of profiles) {
    const { uid } = await account(name);
    // The profiles include an email, a push token and a device on purpose, so a later test can
    // prove that search neither returns nor stores them.
    backend.ctx.store.commit(
      [{ op: 'set', path: `users/${uid}`, data: { uid, email: `${name}@example.com`, pushToken: ['tok-' + name], device: { model: 'X', platform: 'ios', manufacturer: 'Y' }, ...profile } as never }],
      { caller: null, trusted: true },
    );
  }
});
afterAll(async () => { await backend.close(); });

/**
 * Ids are sorted on both sides of a comparison, so the order of hits is left untested.
 */
const uidsOf = (hits: { uid: string }[]) => hits.map((h) => h.uid).sort();

describe('searchUsers', () => {
  // Matches are prefixes of a name or nickname: "an" finds Ana by first name and Bo by his last
  // name Anders, while "opez" finds nobody although Lopez contains it.
  it.each([
    ['first name prefix, any case', 'CYR', ['cy']],
    ['first or last name prefix', 'an', ['ana', 'bo']],
    ['last name prefix', 'and', ['bo']],
    ['full name', 'ana lo', ['ana']],
    ['nickname without "@"', 'lift', ['cy']],
    ['nickname with "@"', '@ANA', ['ana']],
    ['a letter shared by several', 'a', ['ana', 'bo']],
    ['nobody', 'zzz', []],
    ['empty text', '', []],
    ['only "@"', '@', []],
    ['not a prefix', 'opez', []],
  ])('%s (%s)', async (_name, query, expected) => {
    const res = await call('searchUsers', { searchQuery: query }, users['ana'].token);
    expect(res.status).toBe(200);
    expect(uidsOf(res.body.result.hits)).toEqual(expected.map((n) => users[n].uid).sort());
  });

  it('returns the public fields only, with objectID', async () => {
    const res = await call('searchUsers', { searchQuery: 'ana' }, users['bo'].token);
    const [hit] = res.body.result.hits;
    // `toEqual` on the whole hit means one extra field, such as the email, fails the test.
    expect(hit).toEqual({ objectID: users['ana'].uid, uid: users['ana'].uid, firstName: 'Ana', lastName: 'Lopez', nickname: '@anafit', slogan: 'Go!' });
    // Looks at the search table itself: private values must not be copied there, even if no answer
    // would show them. The pattern covers the emails, push tokens and device platform from the
    // setup.
    const indexDump = JSON.stringify(backend.ctx.db.prepare('SELECT * FROM user_search').all());
    expect(indexDump).not.toMatch(/example\.com|tok-|ios/);
  });

  it('follows profile edits and deletions', async () => {
    const { uid } = users['cy'];
    backend.ctx.store.commit([{ op: 'update', path: `users/${uid}`, data: { firstName: 'Zed' } }], { caller: null, trusted: true });
    expect(uidsOf((await call('searchUsers', { searchQuery: 'zed' }, users['ana'].token)).body.result.hits)).toEqual([uid]);
    // The old name must stop matching, which shows that an edit replaces the indexed words rather
    // than adding to them.
    expect((await call('searchUsers', { searchQuery: 'cyrus' }, users['ana'].token)).body.result.hits).toEqual([]);
    // Removes the profile but not the account, so cy's token stays in `users`.
    backend.ctx.store.commit([{ op: 'delete', path: `users/${uid}` }], { caller: null, trusted: true });
    expect((await call('searchUsers', { searchQuery: 'zed' }, users['ana'].token)).body.result.hits).toEqual([]);
  });

  it('caps the hits at 20', async () => {
    // 25 profiles share a first name, five more than the cap. They need no accounts, as the search
    // works from profiles.
    const writes = Array.from({ length: 25 }, (_, i) => ({ op: 'set' as const, path: `users/many${i}`, data: { uid: `many${i}`, firstName: 'Many', lastName: `${i}` } }));
    backend.ctx.store.commit(writes, { caller: null, trusted: true });
    expect((await call('searchUsers', { searchQuery: 'many' }, users['ana'].token)).body.result.hits).toHaveLength(20);
  });

  it('needs a signed-in caller', async () => {
    const res = await call('searchUsers', { searchQuery: 'ana' });
    expect(res.status).toBe(401);
    expect(res.body.error.code).toBe('unauthenticated');
  });
});

describe('sendFeedback', () => {
  // Ordered by id, so `at(-1)` is the row stored last.
  const stored = () => backend.ctx.db.prepare('SELECT uid, email, feedback FROM feedback ORDER BY id').all();

  it('records the sender of the session, not the one in the payload', async () => {
    // The payload claims to be from bo while the token is ana's; the row must name ana.
    const res = await call('sendFeedback', { feedback: 'Love it', user: { uid: users['bo'].uid, email: 'bo@example.com' } }, users['ana'].token);
    expect(res).toEqual({ status: 200, body: { result: null } });
    expect(stored().at(-1)).toEqual({ uid: users['ana'].uid, email: 'ana@example.com', feedback: 'Love it' });
  });

  it('takes feedback from a signed-out visitor without a sender', async () => {
    await call('sendFeedback', { feedback: 'Hello', user: { uid: users['bo'].uid } });
    // With no session the claimed sender is dropped, not stored as a fallback.
    expect(stored().at(-1)).toEqual({ uid: null, email: null, feedback: 'Hello' });
  });

  // JSON leaves out undefined values, so the "missing" case arrives with no `feedback` field at
  // all.
  it.each([['empty', ''], ['blank', '   '], ['missing', undefined], ['not a text', 42]])('refuses %s feedback', async (_n, feedback) => {
    // Earlier tests have left rows behind, so the count is compared with its own start, not with
    // zero.
    const before = stored().length;
    const res = await call('sendFeedback', { feedback }, users['ana'].token);
    expect(res.body.error.code).toBe('invalid-argument');
    expect(stored()).toHaveLength(before);
  });
});

describe('functions host', () => {
  it('answers an unknown function with unimplemented', async () => {
    const res = await call('noSuchFunction', {}, users['ana'].token);
    expect(res.status).toBe(404);
    expect(res.body.error.code).toBe('unimplemented');
    expect((await fetch(`${backend.url}/fn/noSuchPath/1`)).status).toBe(404);
  });

  it('serves the callables and HTTP functions of its list, with the session caller', async () => {
    // Needs a backend of its own, because the list of functions is handed over at start.
    const other = await startTestBackend({ seed: false }, {
      functions: {
        callables: [...allFunctions.callables, { name: 'testWhoAmI', run: (caller, data) => ({ uid: caller?.uid ?? null, echo: data['x'] ?? null }) }],
        http: [...allFunctions.http, { path: 'testHello/:name', handler: () => (_req, res, params) => { res.end(`hi ${params['name']}`); } }],
      },
    });
    try {
      const { body } = await other.api('/api/auth/signup', { email: 'who@example.com', password: 'secret1-pass' });
      const res = await other.api('/api/functions/testWhoAmI', { data: { x: 1, uid: 'forged' } }, body.token);
      // The forged `uid` in the data has no effect on the caller, while `echo` shows that the data
      // itself did arrive.
      expect(res.body.result).toEqual({ uid: body.user.uid, echo: 1 });
      expect(await (await fetch(`${other.url}/fn/testHello/bo`)).text()).toBe('hi bo');
      // The shared backend was started without the extra functions and must not know them.
      expect((await call('testWhoAmI', {}, users['bo'].token)).status).toBe(404);
    } finally {
      await other.close();
    }
  });

  it('serves the default avatar, then the uploaded one', async () => {
    const { uid, token } = users['ana'];
    const first = await fetch(`${backend.url}/fn/avatar/${uid}`);
    expect(first.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await first.arrayBuffer())).toEqual(defaultAvatarPng());

    // Four opening bytes of a PNG and 32 filler bytes: no real picture, but different from the
    // default one and accepted by the upload.
    const mine = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(32, 3)]);
    // The path starts with a slash here, while the avatar function looks up `avatars/<uid>.png`
    // without one; both must lead to the same file.
    const up = await fetch(`${backend.url}/api/storage/upload?path=/avatars/${uid}.png`, {
      method: 'PUT', headers: { 'Content-Type': 'image/png', Authorization: `Bearer ${token}` }, body: mine,
    });
    expect(up.status).toBe(200);
    const after = await fetch(`${backend.url}/fn/avatar/${uid}`);
    expect(Buffer.from(await after.arrayBuffer())).toEqual(mine);
    // An id with no uploaded picture gets the default image, not a 404.
    expect(Buffer.from(await (await fetch(`${backend.url}/fn/avatar/someone-else`)).arrayBuffer())).toEqual(defaultAvatarPng());
  });
});
