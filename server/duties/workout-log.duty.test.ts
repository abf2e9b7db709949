/*
 * Plays log entries through a running backend: the persons write as clients, and the checks read
 * through `world` what the duties stored. Each check directly follows an awaited write, so it
 * counts on the duties having finished by then. One world serves all the tests, and their order
 * matters: the audience tests leave `logPublic1` public with Cy as Ana's one friend, and the last
 * test has Cy like and comment on that entry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { befriend, startWorld, ts, union, type Person, type World } from '../testing';

let world: World;
let ana: Person, bo: Person, cy: Person, stranger: Person;

beforeAll(async () => {
  world = await startWorld();
  ana = await world.person('Ana');
  bo = await world.person('Bo');
  cy = await world.person('Cy');
  stranger = await world.person('Stranger');
  // Only Ana and Bo start as friends, so Cy can join in a later test and Stranger stays
  // unconnected.
  await befriend(ana, bo);
});
afterAll(() => world.close());

/**
 * `extra` is spread last, so `{ public: false }` overrides the default.
 */
const entry = (uid: string, owner: Person, extra: Record<string, unknown> = {}) => ({
  uid, owner: owner.uid, created: ts(1_700_000_000), workoutUid: 'w1', workoutName: 'Burpees', workoutType: 'standard', result: 1, public: true, ...extra,
});
const viewers = (id: string) => world.doc(`workout-log/${id}`)?.['viewers'];
const count = (p: Person) => world.doc(`users/${p.uid}`)?.['workoutLogCount'] as number | undefined;

describe('the audience of log entries', () => {
  it('is the owner and the approved friends for a public entry, the owner alone for a private one', async () => {
    await ana.set('workout-log/logPublic1', entry('logPublic1', ana), true);
    await ana.set('workout-log/logPrivate1', entry('logPrivate1', ana, { public: false }), true);
    // `toEqual` compares order too: the owner comes first, then the friends.
    expect(viewers('logPublic1')).toEqual([ana.uid, bo.uid]);
    expect(viewers('logPrivate1')).toEqual([ana.uid]);
  });

  it('follows an entry that turns private or public', async () => {
    await ana.update('workout-log/logPublic1', { public: false });
    expect(viewers('logPublic1')).toEqual([ana.uid]);
    await ana.update('workout-log/logPublic1', { public: true });
    expect(viewers('logPublic1')).toEqual([ana.uid, bo.uid]);
  });

  it('follows friendships: a new friend joins the audience, an unfriended one leaves it', async () => {
    await befriend(cy, ana);
    // The friends follow the owner sorted by uid, not by when they joined; the uids are not known
    // beforehand, hence the sort here.
    expect(viewers('logPublic1')).toEqual([ana.uid, ...[bo.uid, cy.uid].sort()]);
    expect(viewers('logPrivate1')).toEqual([ana.uid]);
    // Removing the friendship from Ana's side alone must already take Bo out of her entries.
    await ana.remove(`friendships/${ana.uid}/friends/${bo.uid}`);
    expect(viewers('logPublic1')).toEqual([ana.uid, cy.uid]);
    // The Community feed query of a friend proves itself through `viewers`.
    expect(cy.query('workout-log', { where: [['viewers', 'array-contains', cy.uid]] }).map((d) => d.id)).toEqual(['logPublic1']);
    // This holds only while Bo has no entries of his own, which would list him as a viewer; later
    // tests add some.
    expect(bo.query('workout-log', { where: [['viewers', 'array-contains', bo.uid]] })).toEqual([]);
  });
});

describe('counts and media of log entries', () => {
  it('counts the entries of each user up and down', async () => {
    // An unset counter reads as 0, and the checks are relative to it: two entries give `before +
    // 2`, removing one gives `before + 1`.
    const before = count(bo) ?? 0;
    await bo.set('workout-log/logCount1', entry('logCount1', bo), true);
    await bo.set('workout-log/logCount2', entry('logCount2', bo), true);
    expect(count(bo)).toBe(before + 2);
    await bo.remove('workout-log/logCount2');
    expect(count(bo)).toBe(before + 1);
  });

  it('sets mediaUrl when the owner\'s timelapse lands, also when it lands before the entry is saved', async () => {
    await bo.set('workout-log/logMedia1', entry('logMedia1', bo), true);
    const late = await bo.upload('/timelapse/logMedia1_output.mp4', Buffer.from('\0\0\0\x18ftypisom mp4 bytes', 'latin1'), 'video/mp4');
    expect(late.status).toBe(200);
    expect(world.doc('workout-log/logMedia1')?.['mediaUrl']).toBe(late.body.downloadUrl);

    // Here the file comes first, so it is the saving of the entry that must find it and set the
    // address.
    const early = await bo.upload('/timelapse/logMedia2_output.mp4', Buffer.from('\0\0\0\x18ftypisom mp4 bytes', 'latin1'), 'video/mp4');
    expect(early.status).toBe(200);
    await bo.set('workout-log/logMedia2', entry('logMedia2', bo), true);
    expect(world.doc('workout-log/logMedia2')?.['mediaUrl']).toBe(early.body.downloadUrl);
  });

  it('ignores a timelapse that someone else uploaded before the entry existed', async () => {
    // The upload itself is accepted, since no entry exists yet under this id; what must not happen
    // is that Bo's later entry takes up the file.
    const squat = await stranger.upload('/timelapse/logMedia3.gif', Buffer.from('GIF89a'), 'image/gif');
    expect(squat.status).toBe(200);
    await bo.set('workout-log/logMedia3', entry('logMedia3', bo), true);
    expect(world.doc('workout-log/logMedia3')?.['mediaUrl']).toBeUndefined();
  });
});

describe('comments and likes reach the owner', () => {
  it('notifies the owner of a like and a comment by others, not of their own', async () => {
    await cy.update('workout-log/logPublic1', { likes: union(cy.uid) });
    await cy.update('workout-log/logPublic1', { comments: union({ owner: cy.uid, created: ts(1_700_000_500), comment: 'Nice <b>one</b>' }) });
    await ana.update('workout-log/logPublic1', { likes: union(ana.uid) });
    // The filter on the link leaves out whatever else Ana was told. The list must match exactly,
    // so a notice of her own like would fail it. Sorting compares the pairs as text, which puts
    // the comment before the like whatever order they were stored in.
    const mine = world.docs('notifications', { where: [['viewers', 'array-contains', ana.uid], ['deepLink', '==', '/workout-log-entry/logPublic1']] });
    expect(mine.map((n) => [n.data['title'], n.data['author']]).sort()).toEqual([['New Comment', cy.uid], ['New Like', cy.uid]]);
    // The markup typed into the comment is gone from the notification's text, while the words
    // inside it stay.
    expect(mine.find((n) => n.data['title'] === 'New Comment')?.data['subtext']).toBe('Nice one');
  });
});
