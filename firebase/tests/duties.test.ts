/*
 * Runs every duty case against the local backend and the hosted functions over the fake admin
 * client, and requires the same outcome from both. runLocal and runHosted apply the steps one
 * after another and return the final documents and push messages in the same shape, so one check
 * and one comparison serve both. Two further tests use the hosted side alone, for repeated
 * delivery and for where push tokens are found.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../server/context';
import { readOutbox } from '../../server/duties';
import { friendshipDuty } from '../../server/duties/friendship.duty';
import { startTestBackend } from '../../server/testing';
import { runDelivery } from '../functions/src/duty-trigger';
import { comparable, dutyCases, type State } from './duty-cases';
import { hostedWorld } from './hosted-world';

async function runLocal(steps: (typeof dutyCases)[number]['steps']) {
  const backend = await startTestBackend({ seed: false });
  try {
    for (const writes of steps) {
      backend.ctx.store.commit(writes, { caller: null, trusted: true });
      // The duties' own writes have to be in place before the next step, since later steps build
      // on them: an approval merges into the row that a duty made for the request.
      await backend.settled();
    }
    const rows = backend.ctx.db.prepare('SELECT path, data FROM docs ORDER BY path').all() as { path: string; data: string }[];
    // Keyed by path with parsed data, the shape that world.dump() gives for the hosted side.
    const state: State = Object.fromEntries(rows.map((r) => [r.path, JSON.parse(r.data) as Record<string, Json>]));
    return { state, pushes: readOutbox(backend.ctx) };
  } finally {
    // Closes the backend even when a step throws, so a failed case does not leave it running for
    // the next.
    await backend.close();
  }
}

async function runHosted(steps: (typeof dutyCases)[number]['steps']) {
  const world = hostedWorld();
  for (const writes of steps) await world.write(writes);
  return { state: world.dump(), pushes: world.pushes, batches: world.batches };
}

describe('the duties on both backends', () => {
  it.each(dutyCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const local = await runLocal(c.steps);
    const hosted = await runHosted(c.steps);
    // The case's check pins the expected outcome on each side; the comparison after it also
    // catches differences in fields that no check mentions.
    c.check(local.state, local.pushes);
    c.check(hosted.state, hosted.pushes);
    expect(comparable(hosted.state, hosted.pushes)).toEqual(comparable(local.state, local.pushes));
  });

  it('delivers a change twice without adding anything the first delivery wrote', async () => {
    const { deps, write, dump } = hostedWorld();
    await write([{ op: 'set', path: 'users/ana', data: { uid: 'ana', firstName: 'Ana' } }, { op: 'set', path: 'users/bo', data: { uid: 'bo', firstName: 'Bo', pushToken: ['bo-phone'] } }]);
    await write([{ op: 'set', path: 'friendships/ana/friends/bo', data: { uid: 'bo', status: 'sent' } }]);
    // Repeats by hand the change that the write above already caused, so the duty runs for it
    // again with the other side's row in place.
    const delivery = {
      id: 'same-event', path: 'friendships/ana/friends/bo', params: { uid: 'ana', friendUid: 'bo' },
      before: undefined, after: { uid: 'bo', status: 'sent' }, time: 0,
    };
    // The other side exists now, so a late first delivery and its retry both overwrite the same notification.
    await runDelivery(friendshipDuty, delivery, deps);
    // Compares paths rather than contents: a retry that created a notification under a new id
    // would add a path.
    const once = Object.keys(dump()).filter((p) => p.startsWith('notifications/'));
    await runDelivery(friendshipDuty, delivery, deps);
    expect(Object.keys(dump()).filter((p) => p.startsWith('notifications/'))).toEqual(once);
    // A request keeps one row: the first write's delivery and this late one rewrote the same notification.
    expect(once.length).toBe(1);
  });

  it('sends push messages to the tokens kept in the private document beside the user', async () => {
    const world = hostedWorld();
    // The profile of bo has no pushToken here, unlike in the test above, so a push can only come
    // from the private document.
    await world.write([
      { op: 'set', path: 'users/ana', data: { uid: 'ana', firstName: 'Ana' } },
      { op: 'set', path: 'users/bo', data: { uid: 'bo', firstName: 'Bo' } },
      { op: 'set', path: 'users/bo/private/account', data: { pushToken: ['bo-phone'] } },
    ]);
    await world.write([{ op: 'set', path: 'friendships/ana/friends/bo', data: { uid: 'bo', status: 'sent' } }]);
    expect(world.pushes.map((p) => [p.uid, p.token])).toEqual([['bo', 'bo-phone']]);
  });
});
