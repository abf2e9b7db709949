/*
 * Runs nudges against a test backend with three players in two battles and a fourth person outside
 * them. The setup posts results until one battle is decided, then fakes the clock. The attempts
 * run in order on shared state: each sets its minute, makes the call and compares documents and
 * pushes with those before it. The later tests rely on the records the attempts leave, so they
 * cannot run alone or first.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { readOutbox } from '../duties';
import { befriend, refusal, startWorld, ts, type Person, type World } from '../testing';

let world: World;
let ana: Person, bo: Person, cy: Person, dee: Person;
const START = Date.parse('2026-03-02T09:00:00Z');

beforeAll(async () => {
  world = await startWorld();
  ana = await world.person('Ana', { pushToken: ['ana-phone'] });
  bo = await world.person('Bo', { pushToken: ['bo-phone'] });
  cy = await world.person('Cy', { pushToken: ['cy-phone'] });
  dee = await world.person('Dee');
  await befriend(ana, bo);
  await befriend(ana, cy);
  // Both battles start in progress with the same three players; only the results posted below make
  // them differ.
  const battle = (id: string, status: string) => ({
    uid: id, workoutUid: 'w1', workoutName: 'Row 2k', workoutType: 'timed', workout: { name: 'Row 2k', type: 'timed' },
    players: [ana, bo, cy].map((p) => ({ uid: p.uid, fullName: `${p.name} Tester` })),
    playersList: [ana, bo, cy].map((p) => p.uid), owner: ana.uid, created: ts(1_700_000_000), status,
  });
  await ana.set('battles/open', battle('open', 'in_progress'));
  await ana.set('battles/done', battle('done', 'in_progress'));
  // Bo has posted in the open battle; in the other one everybody has, which decides it.
  await bo.set('workout-log/open-bo', { uid: 'open-bo', owner: bo.uid, battleUid: 'open', result: 80_000, workoutName: 'Row 2k', created: ts(1_700_000_100), public: true });
  for (const p of [ana, bo, cy]) {
    await p.set(`workout-log/done-${p.name}`, { uid: `done-${p.name}`, owner: p.uid, battleUid: 'done', result: 90_000, workoutName: 'Row 2k', created: ts(1_700_000_100), public: true });
  }
  // Checked here because the attempt at minute 66 could not show it: a decided battle and a posted
  // result are both refused as "invalid-argument".
  expect(world.doc('battles/done')?.['status']).toBe('complete');
  // Only the clock is faked: the backend's sockets and timers run as ever.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterAll(async () => {
  vi.useRealTimers();
  await world.close();
});

/** Every document with its version, and every push message so far. */
const snapshot = () => ({
  docs: world.backend.ctx.db.prepare('SELECT path, version FROM docs ORDER BY path').all(),
  pushes: readOutbox(world.backend.ctx).length,
});
/**
 * Compares by path, so a notification that was merely changed since the snapshot is not counted as
 * new.
 */
const newNotifications = (before: { path: string }[]) => {
  const known = new Set(before.map((d) => d.path));
  return world.docs('notifications').filter((n) => !known.has(`notifications/${n.id}`)).map((n) => [n.data['title'], n.data['viewers']]);
};

/**
 * A function rather than a person, because the table below is built before `beforeAll` has created
 * anyone.
 */
type Who = () => Person | undefined;
// One battle's nudges in the order they are tried, each at its minute after the first; what one
// attempt records, the next ones meet.
const attempts: [string, number, Who, () => string, string, string][] = [
  ['a first nudge to a player who has not posted', 0, () => ana, () => cy.uid, 'open', 'sent'],
  ['the same nudge again within the hour', 1, () => ana, () => cy.uid, 'open', 'resource-exhausted'],
  ['a nudge to a player who has already posted', 2, () => ana, () => bo.uid, 'open', 'invalid-argument'],
  ['… by another player', 3, () => cy, () => bo.uid, 'open', 'invalid-argument'],
  ['another player\'s nudge to the first one\'s receiver within the hour', 59, () => bo, () => cy.uid, 'open', 'resource-exhausted'],
  ['a nudge to the same player an hour after the first', 61, () => bo, () => cy.uid, 'open', 'sent'],
  ['… and again a minute later', 62, () => ana, () => cy.uid, 'open', 'resource-exhausted'],
  ['a nudge to oneself', 63, () => ana, () => ana.uid, 'open', 'invalid-argument'],
  ['a nudge to one outside the battle', 64, () => ana, () => dee.uid, 'open', 'invalid-argument'],
  ['a nudge from one outside the battle', 65, () => dee, () => ana.uid, 'open', 'not-found'],
  ['a nudge in a decided battle', 66, () => bo, () => ana.uid, 'done', 'invalid-argument'],
  ['a nudge signed out', 67, () => undefined, () => ana.uid, 'open', 'unauthenticated'],
];

describe('sendNudge', () => {
  it.each(attempts)('%s (minute %i)', async (_what, minute, sender, receiver, battleUid, expected) => {
    // The minutes decide the outcome. The nudge at 0 starts the hour, and the refused ones at 1
    // and 59 do not restart it, so 61 passes; 62 is then measured from 61 and refused.
    vi.setSystemTime(START + minute * 60_000);
    const before = snapshot();
    const data = { receiverUid: receiver(), battleUid };
    const who = sender();
    // Without a sender the request goes straight to the endpoint, with no person's session.
    const res = who
      ? await who.call('sendNudge', data)
      : await world.backend.api('/api/functions/sendNudge', { data });
    // The comparison waits for the world to settle, so that effects which follow the reply are
    // counted too.
    await world.settled();
    if (expected === 'sent') {
      expect(res).toEqual({ status: 200, body: { result: null } });
      // Exactly one new notification is expected, with the receiver as its only viewer.
      expect(newNotifications(before.docs as { path: string }[])).toEqual([['Nudge', [receiver()]]]);
      // The outbox keeps growing over the attempts, so only the messages past the earlier count
      // are compared.
      expect(readOutbox(world.backend.ctx).slice(before.pushes).map((p) => [p.uid, p.title])).toEqual([[receiver(), 'Nudge']]);
      return;
    }
    // The table's last column is either "sent" or the expected error code.
    expect(res.body.error.code).toBe(expected);
    // Refused: nothing is written and nothing is pushed.
    expect(snapshot()).toEqual(before);
  });

  it('says why a nudge is refused', async () => {
    // Minute 70 is nine minutes after the last nudge that went through, at 61, so the second call
    // below meets the hourly limit. The first is refused earlier, for the posted result.
    vi.setSystemTime(START + 70 * 60_000);
    const posted = await ana.call('sendNudge', { receiverUid: bo.uid, battleUid: 'open' });
    expect(posted.body.error.message).toBe('This player has already posted a result.');
    const soon = await ana.call('sendNudge', { receiverUid: cy.uid, battleUid: 'open' });
    expect(soon).toMatchObject({ status: 429, body: { error: { message: 'This player was nudged less than an hour ago.' } } });
  });
});

describe('the record of the last nudge', () => {
  it('is out of the players\' reach', () => {
    const path = `battles/open/nudges/${cy.uid}`;
    // The record must exist first, left by the attempts above, so that the refusals below concern
    // a real document. Neither its receiver may read it nor the battle's owner write it.
    expect(world.doc(path)).toBeDefined();
    expect(refusal(() => cy.get(path))).toBe('permission-denied');
    expect(refusal(() => ana.set(path, { nudgedAt: ts(0) }))).toBe('permission-denied');
  });
});
