/*
 * Runs like counts, sharing notices, invite codes and preview pictures against one backend with
 * three users and Ana's workout `wk1`. Nobody is befriended at the start, so the invite test can
 * show that refused calls leave both friend lists empty before the right code connects the two.
 * `wk1` is used again by the picture test at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWorld, ts, union, type Person, type World } from '../testing';

let world: World;
let ana: Person, bo: Person, cy: Person;

beforeAll(async () => {
  world = await startWorld();
  ana = await world.person('Ana');
  bo = await world.person('Bo');
  cy = await world.person('Cy');
  await ana.set('workouts/wk1', { name: 'Legs', type: 'timed', owner: ana.uid, viewers: [ana.uid], isGlobal: false, created: ts(1_700_000_000) });
});
afterAll(() => world.close());

describe('workout duties', () => {
  it('counts how many users hold a workout among their favourites', async () => {
    // A function, so that each check reads the stored count afresh.
    const likes = () => world.doc('workouts/wk1')?.['likes'];
    await bo.set(`workout-likes/${bo.uid}`, { lastLike: 'wk1', likes: union('wk1') }, true);
    // The second id has no workout behind it: the duty must skip it and still count `wk1`.
    await cy.set(`workout-likes/${cy.uid}`, { lastLike: 'wk1', likes: union('wk1', 'missing-workout') }, true);
    await bo.set(`workout-likes/${bo.uid}`, { lastLike: 'wk1', likes: union('wk1') }, true); // liked again: no change
    expect(likes()).toBe(2);
    // Cy's list still holds the missing workout; only the removed id is recounted, from 2 to 1.
    await cy.set(`workout-likes/${cy.uid}`, { lastLike: 'wk1', likes: { __op: 'arrayRemove', values: ['wk1'] } }, true);
    expect(likes()).toBe(1);
    // Counting likes must not create a workout that does not exist.
    expect(world.doc('workouts/missing-workout')).toBeUndefined();
  });

  it('tells a friend that a workout was shared with them', async () => {
    // The viewers go from Ana alone to Ana and Bo, so Bo is the one added. The check takes all of
    // Bo's notifications, so any earlier one in this world would break it.
    await ana.update('workouts/wk1', { viewers: union(bo.uid) });
    expect(world.docs('notifications', { where: [['viewers', 'array-contains', bo.uid]] }).map((n) => [n.data['title'], n.data['deepLink']]))
      .toEqual([['Workout Shared', '/workout/wk1']]);
  });
});

describe('invite codes', () => {
  it('gives each new user a secret code that only that user can read', async () => {
    const code = world.doc(`invite-codes/${ana.uid}`)?.['code'];
    expect(code).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(world.doc(`invite-codes/${bo.uid}`)?.['code']).not.toBe(code);
    // The owner's document holds the code and nothing else.
    expect(ana.get(`invite-codes/${ana.uid}`)).toEqual({ code });
    expect(() => bo.get(`invite-codes/${ana.uid}`)).toThrow(expect.objectContaining({ code: 'permission-denied' }));
    // Not even the owner may choose the code.
    expect(() => ana.set(`invite-codes/${ana.uid}`, { code: 'mine' })).toThrow(expect.objectContaining({ code: 'permission-denied' }));
  });

  it('connects two users only with the right code, and changes nothing otherwise', async () => {
    const code = world.doc(`invite-codes/${ana.uid}`)!['code'];
    // Each case gives a label, the caller, the data sent and the error code expected. Cy's code is
    // a real one, but it must not open a connection to Ana.
    const cases: [string, Person, Record<string, unknown>, string][] = [
      ['wrong code', bo, { uid: ana.uid, code: 'guess' }, 'permission-denied'],
      ['another user\'s code', bo, { uid: ana.uid, code: world.doc(`invite-codes/${cy.uid}`)!['code'] }, 'permission-denied'],
      ['oneself', ana, { uid: ana.uid, code }, 'invalid-argument'],
      ['malformed id', bo, { uid: '../users', code }, 'invalid-argument'],
      ['unknown user', bo, { uid: 'nobodyHere123', code }, 'not-found'],
      ['no code', bo, { uid: ana.uid }, 'invalid-argument'],
    ];
    for (const [label, who, data, want] of cases) {
      const res = await who.call('connectByInvite', data);
      // The label stands on both sides so that a failure names its case.
      expect([label, res.body.error?.code]).toEqual([label, want]);
    }
    // Checked before the successful call, as that one adds the friendship.
    expect(world.docs(`friendships/${ana.uid}/friends`)).toEqual([]);
    expect(world.docs(`friendships/${bo.uid}/friends`)).toEqual([]);

    const ok = await bo.call('connectByInvite', { uid: ana.uid, code });
    expect(ok.status).toBe(200);
    expect(ok.body.result.friend).toMatchObject({ uid: ana.uid, fullName: 'Ana Tester', status: 'approved' });
    expect(world.doc(`friendships/${ana.uid}/friends/${bo.uid}`)).toMatchObject({ uid: bo.uid, status: 'approved' });
    // Ana, whose code was used, hears of the new friend exactly once.
    expect(world.docs('notifications', { where: [['viewers', 'array-contains', ana.uid], ['title', '==', 'New Friend']] })).toHaveLength(1);
  });
});

describe('preview images', () => {
  // A PNG opens with an 8-byte signature, then the header chunk's length and type at 4 bytes each,
  // so the width is at byte 16 and the height at byte 20, both big-endian.
  const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

  it('serves 331 x 396 PNG pictures for users and workouts, and 404 for unknown ones', async () => {
    for (const path of [`/fn/shareImage/${ana.uid}`, '/fn/workoutImage/wk1']) {
      const res = await fetch(world.backend.url + path);
      expect(res.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await res.arrayBuffer());
      // The letters PNG follow one leading byte of the signature, hence bytes 1 to 3.
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      expect(size(png)).toEqual([331, 396]);
    }
    // The encoded slash keeps `..%2Fx` a single path segment when sent, so the backend itself has
    // to turn it down.
    for (const path of ['/fn/shareImage/nobody', '/fn/workoutImage/nothing', '/fn/workoutImage/..%2Fx']) {
      expect((await fetch(world.backend.url + path)).status).toBe(404);
    }
  });
});
