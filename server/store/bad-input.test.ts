/*
 * Sends malformed or unauthorised requests to the store's HTTP routes and checks that each is
 * refused with the expected status and code. Setup signs up one account and writes a known slogan
 * to its user document. After every refusal that document is read back, so a request that was
 * refused but still wrote something fails the test. As no case may change the document, the cases
 * share it and do not depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
let token: string;
/**
 * The path of the account's own document, "users/" and the uid, not the bare uid.
 */
let me: string;

beforeAll(async () => {
  backend = await startTestBackend({ seed: false });
  const r = await backend.api('/api/auth/signup', { email: 'bad@example.com', password: 'a-long-password' });
  token = r.body.token;
  me = `users/${r.body.user.uid}`;
  // Uses the same route and token that most cases below misuse, so their refusals come from the
  // body and not from a lack of access. If this write failed, the read after each case would not
  // find "kept".
  await backend.api('/api/store/commit', { writes: [{ op: 'set', path: me, data: { slogan: 'kept' } }] }, token);
});
afterAll(() => backend.close());

/**
 * Takes the body as text because some cases cannot be built with JSON.stringify: broken JSON, or
 * 1e999, which parses to Infinity while stringify would turn Infinity into null. The auth argument
 * has three forms: null sends no header, a value with a space is sent as it stands, and anything
 * else gets "Bearer " in front. Leaving it out uses the token that is current at the time of the
 * call.
 */
async function raw(route: string, text: string, auth: string | null = token) {
  const res = await fetch(backend.url + route, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: auth.includes(' ') ? auth : `Bearer ${auth}` } : {}) },
    body: text,
  });
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * deep(2) gives { x: { x: 1 } }, so deep(21) is 21 objects inside one another, one past the limit
 * of 20.
 */
const deep = (levels: number): unknown => (levels === 0 ? 1 : { x: deep(levels - 1) });
/**
 * The request body for a single set write, already turned into text for raw.
 */
const set = (path: string, data: unknown) => JSON.stringify({ writes: [{ op: 'set', path, data }] });

// Bodies are functions of the path because the account does not exist yet when the table is built.
// Several values sit just past a limit: a segment of 1501 characters, 31 values for "in", a
// nanoseconds part of 1e9. Two cases pair a valid write of "changed" with a bad write or a bad
// precondition, so they show that the good part is not applied on its own.
describe('malformed requests are refused and change nothing', () => {
  // [name, route, body (a function of my path), expected status, expected code]
  const cases: [string, string, (me: string) => string, number, string][] = [
    ['unparsable body', '/api/store/commit', () => '{"writes": [', 400, 'invalid-argument'],
    ['body that is not an object', '/api/store/commit', () => '[1,2]', 400, 'invalid-argument'],
    ['writes that are not a list', '/api/store/commit', () => '{"writes": {}}', 400, 'invalid-argument'],
    ['unknown write operation', '/api/store/commit', (p) => JSON.stringify({ writes: [{ op: 'upsert', path: p, data: {} }] }), 400, 'invalid-argument'],
    ['path with ".."', '/api/store/commit', (p) => set(`${p}/../x/y`, { a: 1 }), 400, 'invalid-argument'],
    ['path with "."', '/api/store/get', () => JSON.stringify({ path: 'users/.' }), 400, 'invalid-argument'],
    ['empty segment', '/api/store/commit', () => set('users//x', { a: 1 }), 400, 'invalid-argument'],
    ['leading slash', '/api/store/get', (p) => JSON.stringify({ path: `/${p}` }), 400, 'invalid-argument'],
    ['trailing slash', '/api/store/get', (p) => JSON.stringify({ path: `${p}/` }), 400, 'invalid-argument'],
    ['over-long segment', '/api/store/commit', () => set(`users/${'x'.repeat(1501)}`, { a: 1 }), 400, 'invalid-argument'],
    ['collection path where a document is meant', '/api/store/get', () => JSON.stringify({ path: 'users' }), 400, 'invalid-argument'],
    ['missing path', '/api/store/get', () => '{}', 400, 'invalid-argument'],
    ['Infinity', '/api/store/commit', (p) => `{"writes":[{"op":"set","path":"${p}","data":{"n":1e999}}]}`, 400, 'invalid-argument'],
    ['unknown tag', '/api/store/commit', (p) => set(p, { b: { __type: 'bytes', value: 'AA==' } }), 400, 'invalid-argument'],
    ['unknown transform', '/api/store/commit', (p) => set(p, { b: { __op: 'multiply', by: 2 } }), 400, 'invalid-argument'],
    ['malformed timestamp', '/api/store/commit', (p) => set(p, { t: { __type: 'timestamp', seconds: 1, nanoseconds: 1e9 } }), 400, 'invalid-argument'],
    ['transform inside a list', '/api/store/commit', (p) => set(p, { l: [{ __op: 'serverTime' }] }), 400, 'invalid-argument'],
    ['field deletion in a plain set', '/api/store/commit', (p) => set(p, { slogan: { __op: 'delete' } }), 400, 'invalid-argument'],
    ['nesting deeper than 20', '/api/store/commit', (p) => set(p, deep(21)), 400, 'invalid-argument'],
    ['empty field name', '/api/store/commit', (p) => set(p, { '': 1 }), 400, 'invalid-argument'],
    ['empty segment in a dotted field path', '/api/store/commit', (p) => JSON.stringify({ writes: [{ op: 'update', path: p, data: { 'a..b': 1 } }] }), 400, 'invalid-argument'],
    ['one field named twice', '/api/store/commit', (p) => JSON.stringify({ writes: [{ op: 'update', path: p, data: { a: 1, 'a.b': 2 } }] }), 400, 'invalid-argument'],
    ['a bad write after a good one', '/api/store/commit', (p) => JSON.stringify({ writes: [{ op: 'set', path: p, data: { slogan: 'changed' } }, { op: 'set', path: p, data: { n: { __type: 'x' } } }] }), 400, 'invalid-argument'],
    ['malformed precondition', '/api/store/commit', (p) => JSON.stringify({ writes: [{ op: 'set', path: p, data: { slogan: 'changed' } }], preconditions: [{ path: p, version: -1 }] }), 400, 'invalid-argument'],
    ['unsupported operator', '/api/store/query', () => JSON.stringify({ collection: 'users', query: { where: [['xp', '>', 1]] } }), 400, 'invalid-argument'],
    ['two array-contains', '/api/store/query', () => JSON.stringify({ collection: 'users', query: { where: [['a', 'array-contains', 1], ['b', 'array-contains', 2]] } }), 400, 'invalid-argument'],
    ['array-contains with array-contains-any', '/api/store/query', () => JSON.stringify({ collection: 'users', query: { where: [['a', 'array-contains', 1], ['b', 'array-contains-any', [2]]] } }), 400, 'invalid-argument'],
    ['two "in"', '/api/store/query', () => JSON.stringify({ collection: 'users', query: { where: [['a', 'in', [1]], ['b', 'in', [2]]] } }), 400, 'invalid-argument'],
    ['"in" with 31 values', '/api/store/query', () => JSON.stringify({ collection: 'users', query: { where: [['a', 'in', Array.from({ length: 31 }, (_, i) => i)]] } }), 400, 'invalid-argument'],
    ['"in" with an empty list', '/api/store/query', () => JSON.stringify({ collection: 'users', query: { where: [['a', 'in', []]] } }), 400, 'invalid-argument'],
    ['limit 0', '/api/store/query', () => JSON.stringify({ collection: 'users', query: { limit: 0 } }), 400, 'invalid-argument'],
    ['bad order direction', '/api/store/query', () => JSON.stringify({ collection: 'users', query: { orderBy: { field: 'a', direction: 'up' } } }), 400, 'invalid-argument'],
    ['forged cursor', '/api/store/query', () => JSON.stringify({ collection: 'users', query: { startAfter: 'not a cursor!' } }), 400, 'invalid-argument'],
    ['unknown query part', '/api/store/query', () => JSON.stringify({ collection: 'users', query: { offset: 3 } }), 400, 'invalid-argument'],
    ['document path as collection', '/api/store/query', (p) => JSON.stringify({ collection: p, query: {} }), 400, 'invalid-argument'],
    ['unknown store operation', '/api/store/delete', (p) => JSON.stringify({ path: p }), 404, 'unimplemented'],
  ];
  it.each(cases)('%s', async (_name, route, body, status, code) => {
    const r = await raw(route, body(me));
    // The comparison is exact, so an error body may carry a code and a message and nothing else.
    expect(r).toEqual({ status, body: { error: { code, message: expect.any(String) } } });
    expect((await backend.api('/api/store/get', { path: me }, token)).body.data).toEqual({ slogan: 'kept' });
  });

  // The write itself is valid here and only the header varies. Without one the caller counts as
  // anonymous and is turned down for lack of permission, hence 403. The other two are refused
  // while the caller is being identified, hence 401: the first has the right form but belongs to
  // no session, the second is not a Bearer header.
  it.each<[string, string | null, number, string]>([
    ['no session', null, 403, 'permission-denied'],
    ['an ended session', 'not-a-real-token', 401, 'unauthenticated'],
    ['a malformed Authorization header', 'Basic abc', 401, 'unauthenticated'],
  ])('a write with %s is refused', async (_name, auth, status, code) => {
    const r = await raw('/api/store/commit', set(me, { slogan: 'changed' }), auth);
    expect(r.status).toBe(status);
    expect(r.body.error.code).toBe(code);
    // Read with the valid token, since the credentials under test could not show whether the
    // slogan had changed.
    expect((await backend.api('/api/store/get', { path: me }, token)).body.data).toEqual({ slogan: 'kept' });
  });
});
