/*
 * Runs the friendship duty in a started world: people write their own side, then the tests read
 * the other side, the notifications and the push outbox. The world and its four people are shared,
 * and the first three tests form one story about Ana and Bo: request, approval, removal. They
 * depend on that order. Assertions follow each awaited write directly, so they count on the duties
 * having run by then.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readOutbox } from './push-outbox';
import { befriend, startWorld, ts, type Person, type World } from '../testing';

let world: World;
let ana: Person, bo: Person, cy: Person, dee: Person;

beforeAll(async () => {
  world = await startWorld();
  ana = await world.person('Ana', { lastName: 'Lopez', avatarUrl: 'http://x/avatar/ana', nickname: '@ana' });
  // Two tokens, so one notification to Bo must yield two push messages; Ana is given none.
  bo = await world.person('Bo', { pushToken: ['bo-phone', 'bo-tablet'] });
  cy = await world.person('Cy');
  dee = await world.person('Dee');
});
afterAll(() => world.close());

const side = (a: Person, b: Person) => world.doc(`friendships/${a.uid}/friends/${b.uid}`);
const notificationsOf = (p: Person) => world.docs('notifications', { where: [['viewers', 'array-contains', p.uid]] }).map((n) => n.data);

describe('the other side of a friendship', () => {
  it('shows a request as "received", with the sender\'s name, and tells the receiver', async () => {
    await ana.set(`friendships/${ana.uid}/friends/${bo.uid}`, { uid: bo.uid, fullName: 'Bo Tester', status: 'sent', createdAt: ts(1_700_000_000) }, true);
    // The name, avatar and nickname come from Ana's profile, not from her write, which describes
    // Bo. Her createdAt is carried over instead of the server's time.
    expect(side(bo, ana)).toMatchObject({
      uid: ana.uid, fullName: 'Ana Lopez', avatarUrl: 'http://x/avatar/ana', nickname: '@ana', status: 'received', createdAt: ts(1_700_000_000),
    });
    expect(notificationsOf(bo)).toEqual([
      expect.objectContaining({ title: 'Friend Request', author: ana.uid, deepLink: '/tabs/friends', read: [], viewers: [bo.uid] }),
    ]);
    // One push message per device token of the receiver.
    expect(readOutbox(world.backend.ctx).filter((m) => m.uid === bo.uid)).toEqual([
      expect.objectContaining({ token: 'bo-phone', title: 'Friend Request', body: 'Ana Lopez wants to be your friend', deepLink: '/tabs/friends' }),
      expect.objectContaining({ token: 'bo-tablet', title: 'Friend Request' }),
    ]);
  });

  it('turns both sides "approved" when the receiver approves, and tells the sender', async () => {
    await bo.set(`friendships/${bo.uid}/friends/${ana.uid}`, { status: 'approved', approvedAt: ts(1_700_000_100) }, true);
    expect(side(bo, ana)?.['status']).toBe('approved');
    expect(side(ana, bo)?.['status']).toBe('approved');
    // Exactly one row: approving Ana's side is itself a change that runs the duty again, but it
    // stops there because Bo's side is already approved.
    expect(notificationsOf(ana)).toEqual([expect.objectContaining({ title: 'Friend Request Approved', author: bo.uid })]);
    // Ana has no push token: nothing in the outbox for her.
    expect(readOutbox(world.backend.ctx).filter((m) => m.uid === ana.uid)).toEqual([]);
  });

  it('removes the other side when one side is removed', async () => {
    await ana.remove(`friendships/${ana.uid}/friends/${bo.uid}`);
    expect(side(ana, bo)).toBeUndefined();
    expect(side(bo, ana)).toBeUndefined();
  });

  it('removes the "received" side when a request is withdrawn', async () => {
    await cy.set(`friendships/${cy.uid}/friends/${dee.uid}`, { uid: dee.uid, status: 'sent' }, true);
    expect(side(dee, cy)?.['status']).toBe('received');
    // The duty's delete branch ignores the status, so withdrawing a request takes the same path as
    // ending a friendship.
    await cy.remove(`friendships/${cy.uid}/friends/${dee.uid}`);
    expect(side(dee, cy)).toBeUndefined();
  });

  it('approves both when two requests cross', async () => {
    await befriend(cy, dee); // a normal pair first, then undone
    await cy.remove(`friendships/${cy.uid}/friends/${dee.uid}`);
    // Dee's side is gone too; now both ask at once (Dee's "sent" written before Cy's arrives).
    await world.trusted([{ op: 'set', path: `friendships/${dee.uid}/friends/${cy.uid}`, data: { uid: cy.uid, status: 'sent' } }]);
    // The duty meets "sent" on both sides, so it approves one instead of writing "received" over
    // it; that approval is a change too and makes the duty approve the other.
    await world.trusted([{ op: 'set', path: `friendships/${cy.uid}/friends/${dee.uid}`, data: { uid: dee.uid, status: 'sent' } }]);
    expect(side(cy, dee)?.['status']).toBe('approved');
    expect(side(dee, cy)?.['status']).toBe('approved');
  });

  it('keeps a resent request to one row, unread again and newest', async () => {
    const eve = await world.person('Eve');
    const fay = await world.person('Fay');
    const path = `friendships/${eve.uid}/friends/${fay.uid}`;
    await eve.set(path, { uid: fay.uid, status: 'sent', createdAt: ts(1_700_000_000), requestedAt: ts(1_700_000_000) }, true);
    const [first] = world.docs('notifications', { where: [['viewers', 'array-contains', fay.uid]] });
    // Marked as read first, so that an empty list at the end shows the resend reset it.
    await fay.update(`notifications/${first.id}`, { read: [fay.uid] });
    // Only a different requestedAt makes this count as a resend; with the same value the duty
    // returns early. The row's id derives from the two uids, so the second notification replaces
    // the first.
    await eve.set(path, { status: 'sent', requestedAt: ts(1_700_000_500) }, true);
    const rows = world.docs('notifications', { where: [['viewers', 'array-contains', fay.uid]] });
    expect(rows.map((r) => ({ id: r.id, title: r.data['title'], read: r.data['read'] }))).toEqual([{ id: first.id, title: 'Friend Request', read: [] }]);
  });
});
