// The shared callables as the hosted functions run them: over the fake admin client, with the
// caller from the request's credentials and domain errors turned into HttpsError codes.
import { beforeAll, describe, expect, it } from 'vitest';
import { randomId } from '../../server/ids';
import { allCallables } from '../../server/functions/callables';
import { directAdminEnv } from '../functions/src/admin-env';
import { hostedCallableEnv } from '../functions/src/callable-env';
import { runCallable, type CallRequest } from '../functions/src/callables';
import { hostedWorld } from './hosted-world';

/**
 * One world serves the whole file, so the tests depend on their order: the push count further down
 * relies on the nudges made by the table before it.
 */
const world = hostedWorld();
const env = hostedCallableEnv(directAdminEnv({ ...world.deps, newId: () => randomId() }));
const as = (uid: string | null, data: Record<string, unknown>): CallRequest =>
  ({ auth: uid ? { uid, token: { email: `${uid}@example.com` } } : undefined, data });
/**
 * Success and failure both resolve to a plain object, { result } or { code, message }, so a table
 * row can expect either without catching a rejection.
 */
const call = (name: string, request: CallRequest) =>
  runCallable(allCallables.find((c) => c.name === name)!, env, request).then((result) => ({ result }), (err: { code?: string; message?: string }) => ({ code: err.code, message: err.message }));

beforeAll(async () => {
  await world.write(['ana', 'bo', 'cy'].map((uid) => ({ op: 'set', path: `users/${uid}`, data: { uid, firstName: uid, lastName: 'Tester' } })));
  // The token sits in the private document, not in the profile; the nudge test expects the push to
  // reach exactly this one.
  await world.write([{ op: 'set', path: 'users/cy/private/account', data: { pushToken: ['cy-phone'] } }]);
  // Only bo has a result, so he counts as having posted while cy can still be nudged. The user dee
  // is in neither player list, which the not-found row needs.
  await world.write([{
    op: 'set', path: 'battles/b1',
    data: {
      uid: 'b1', owner: 'ana', playersList: ['ana', 'bo', 'cy'], players: [{ uid: 'ana' }, { uid: 'bo', result: 70_000 }, { uid: 'cy' }],
      status: 'in_progress', workoutName: 'Legs', workoutType: 'timed', created: { __type: 'timestamp', seconds: 1_700_000_000, nanoseconds: 0 },
    },
  }]);
});

describe('the shared callables on the hosted backend', () => {
  it('sets a player\'s status in a transaction, keeping the other players', async () => {
    expect(await call('updateBattlePlayerStatus', as('cy', { battleUid: 'b1', status: 'typing' }))).toEqual({ result: null });
    const players = world.dump()['battles/b1']?.['players'] as Record<string, unknown>[];
    // Compares all three rows, so a write that lost bo's result of 70_000 or changed the order of
    // the players would fail here.
    expect(players.map((p) => [p['uid'], p['status'] ?? null, p['result'] ?? null])).toEqual([['ana', null, null], ['bo', null, 70_000], ['cy', 'typing', null]]);
    expect(players[2]?.['lastUpdated']).toMatchObject({ __type: 'timestamp', seconds: expect.any(Number) });
  });

  // The rows run in order on shared data. The second nudge comes from bo, not ana, and is still
  // refused, so the limit holds across senders.
  it.each<[string, string, CallRequest, { result: unknown } | { code: string }]>([
    ['a nudge to a player who has not posted', 'sendNudge', as('ana', { battleUid: 'b1', receiverUid: 'cy' }), { result: null }],
    ['the same nudge again within the hour', 'sendNudge', as('bo', { battleUid: 'b1', receiverUid: 'cy' }), { code: 'resource-exhausted' }],
    ['a nudge to a player who has posted', 'sendNudge', as('ana', { battleUid: 'b1', receiverUid: 'bo' }), { code: 'invalid-argument' }],
    ['a status by one outside the battle', 'updateBattlePlayerStatus', as('dee', { battleUid: 'b1', status: 'live' }), { code: 'not-found' }],
    ['a search signed out', 'searchUsers', as(null, { searchQuery: 'an' }), { code: 'unauthenticated' }],
    ['an invite with a wrong code', 'connectByInvite', as('ana', { uid: 'bo', code: 'not-the-code' }), { code: 'permission-denied' }],
  ])('%s', async (_what, name, request, expected) => {
    // A partial match, because failed calls also carry a message that the table leaves open.
    expect(await call(name, request)).toMatchObject(expected);
  });

  it('tells the nudged player once, on their device', () => {
    // Three nudges were tried above and one was accepted, so exactly one push may exist.
    expect(world.pushes.filter((p) => p.title === 'Nudge').map((p) => [p.uid, p.token])).toEqual([['cy', 'cy-phone']]);
  });

  it('keeps feedback with the sender of the credentials, not of the data', async () => {
    expect(await call('sendFeedback', as('ana', { feedback: 'Great', user: { uid: 'bo' } }))).toEqual({ result: null });
    // The document id is not known here, so the entries are found by path prefix; comparing the
    // whole list also proves that only one was kept.
    const kept = Object.entries(world.dump()).filter(([p]) => p.startsWith('feedback/')).map(([, d]) => [d['uid'], d['email'], d['feedback']]);
    expect(kept).toEqual([['ana', 'ana@example.com', 'Great']]);
  });
});
