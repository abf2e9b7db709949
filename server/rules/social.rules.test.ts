/*
 * Checks who may read, write and list friendships, notifications and invite codes. Each test
 * builds a table of operations, with the caller and the wanted outcome in each row, runs it
 * against the shared world and compares all outcomes in one go. The friendship rows build on
 * documents written by earlier rows, while the notification rows that need an existing document
 * bring their own as `base`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWorld, ts, union, type Person, type World } from '../testing';
import { expected, runTable, type Row } from '../testing';

let world: World;
/**
 * Assigned in beforeAll, so the tables that use their uids have to be built inside the tests and
 * not in the describe bodies.
 */
let ana: Person, bo: Person, cy: Person;

beforeAll(async () => {
  world = await startWorld();
  ana = await world.person('Ana');
  bo = await world.person('Bo');
  // Cy is the third party: the rows use Cy to try the records between Ana and Bo, and a
  // notification addressed to Ana alone.
  cy = await world.person('Cy');
});
afterAll(() => world.close());

describe('friendships', () => {
  it('lets each user write their own side only, and approve only what the friend asked for', async () => {
    // Ana's side of a friendship. The friend's side is a separate document with the two uids
    // swapped, which is why a row can test writing one side without the other.
    const mine = (friend: Person) => `friendships/${ana.uid}/friends/${friend.uid}`;
    // `extra` is spread last, so it can replace a default as well as add a field.
    const request = (friend: Person, extra = {}) => ({ uid: friend.uid, fullName: `${friend.name} Tester`, status: 'sent', createdAt: ts(1), ...extra });
    // Bo has asked Ana: Ana's side shows "received" (set up through the duty).
    await bo.set(`friendships/${bo.uid}/friends/${ana.uid}`, { uid: ana.uid, status: 'sent' }, true);
    // Order matters here. Ana's request to Cy has to be stored as "sent" before the row that tries
    // to approve it, and the record from Bo has to be there before she approves and later deletes
    // it. The same change to "approved" is refused over "sent" and allowed over "received". The
    // two error codes differ on purpose: an unknown friend or a `uid` that does not match the path
    // is "invalid-argument", while a caller without the right gets "permission-denied".
    const rows: Row[] = [
      { label: 'send a request', who: ana, op: 'merge', path: mine(cy), data: request(cy), want: 'ok' },
      { label: 'resend it', who: ana, op: 'merge', path: mine(cy), data: { status: 'sent', requestedAt: ts(2) }, want: 'ok' },
      { label: 'approve one\'s own request', who: ana, op: 'merge', path: mine(cy), data: { status: 'approved' }, want: 'permission-denied' },
      { label: 'approve a received request', who: ana, op: 'merge', path: mine(bo), data: { status: 'approved', approvedAt: ts(3) }, want: 'ok' },
      { label: 'write "received" oneself', who: cy, op: 'merge', path: `friendships/${cy.uid}/friends/${bo.uid}`, data: { uid: bo.uid, status: 'received' }, want: 'permission-denied' },
      { label: 'connect unasked ("approved" from nothing)', who: cy, op: 'merge', path: `friendships/${cy.uid}/friends/${bo.uid}`, data: { uid: bo.uid, status: 'approved' }, want: 'permission-denied' },
      { label: 'write the other user\'s side', who: ana, op: 'merge', path: `friendships/${cy.uid}/friends/${ana.uid}`, data: request(ana), want: 'permission-denied' },
      { label: 'befriend oneself', who: ana, op: 'merge', path: mine(ana), data: request(ana), want: 'permission-denied' },
      { label: 'befriend an unknown user', who: ana, op: 'merge', path: `friendships/${ana.uid}/friends/nobody123`, data: { uid: 'nobody123', status: 'sent' }, want: 'invalid-argument' },
      { label: 'a stray field', who: ana, op: 'merge', path: `friendships/${cy.uid}/friends/${bo.uid}`, data: { uid: bo.uid, status: 'sent', xp: 1 }, want: 'permission-denied' },
      { label: 'a wrong uid field', who: cy, op: 'merge', path: `friendships/${cy.uid}/friends/${bo.uid}`, data: { uid: ana.uid, status: 'sent' }, want: 'invalid-argument' },
      { label: 'read own friend list', who: ana, op: 'query', path: `friendships/${ana.uid}/friends`, query: { orderBy: { field: 'fullName', direction: 'asc' } }, want: 'ok' },
      { label: 'read another\'s friend list', who: cy, op: 'query', path: `friendships/${ana.uid}/friends`, want: 'permission-denied' },
      { label: 'read another\'s friend record', who: cy, op: 'get', path: mine(bo), want: 'permission-denied' },
      { label: 'unfriend', who: ana, op: 'delete', path: mine(bo), want: 'ok' },
      { label: 'delete another\'s side', who: cy, op: 'delete', path: `friendships/${bo.uid}/friends/${ana.uid}`, want: 'permission-denied' },
    ];
    // Comparing whole tables shows every wrong row in one failure instead of stopping at the
    // first.
    expect(await runTable(world, rows)).toEqual(expected(rows));
  });
});

describe('notifications and invite codes', () => {
  // For invite codes, ownership gives a read by exact path and nothing more: listing the
  // collection and writing one's own code are both refused.
  it('let a recipient add only their own id to "read", and keep codes to their owners', async () => {
    // `read` starts empty, so nobody has marked the notification yet. A row passes a second list
    // only where an earlier mark matters.
    const note = (viewers: string[], read: string[] = []) => ({ viewers, title: 'T', text: 'x', deepLink: '/battle/b1', createdAt: ts(1), read });
    // Being a recipient is not enough to write any id: Ana may not add Bo's, though he is a viewer
    // too. Replacing [bo] with [ana] touches only `read`, but it drops an existing mark and so is
    // no append. A query passes when its `viewers` filter stays within the caller's id and
    // "global"; a further condition such as `deepLink` only narrows it, while a query with no
    // `viewers` filter could return other people's notifications and is refused.
    const rows: Row[] = [
      { label: 'recipient reads', who: ana, op: 'get', path: 'notifications/{id}', base: note([ana.uid]), want: 'ok' },
      { label: 'everyone reads a global one', who: bo, op: 'get', path: 'notifications/{id}', base: note(['global']), want: 'ok' },
      { label: 'other reads', who: bo, op: 'get', path: 'notifications/{id}', base: note([ana.uid]), want: 'permission-denied' },
      { label: 'recipient marks read', who: ana, op: 'update', path: 'notifications/{id}', base: note([ana.uid]), data: { read: union(ana.uid) }, want: 'ok' },
      { label: 'marks a global one read', who: bo, op: 'update', path: 'notifications/{id}', base: note(['global']), data: { read: union(bo.uid) }, want: 'ok' },
      { label: 'marks read for someone else', who: ana, op: 'update', path: 'notifications/{id}', base: note([ana.uid, bo.uid]), data: { read: union(bo.uid) }, want: 'permission-denied' },
      { label: 'clears others\' read marks', who: ana, op: 'update', path: 'notifications/{id}', base: note([ana.uid, bo.uid], [bo.uid]), data: { read: [ana.uid] }, want: 'permission-denied' },
      { label: 'changes the title', who: ana, op: 'update', path: 'notifications/{id}', base: note([ana.uid]), data: { title: 'Hacked' }, want: 'permission-denied' },
      { label: 'non-recipient marks read', who: cy, op: 'update', path: 'notifications/{id}', base: note([ana.uid]), data: { read: union(cy.uid) }, want: 'permission-denied' },
      { label: 'app creates one', who: ana, op: 'set', path: 'notifications/{id}', data: note([bo.uid]), want: 'permission-denied' },
      { label: 'app deletes one', who: ana, op: 'delete', path: 'notifications/{id}', base: note([ana.uid]), want: 'permission-denied' },
      { label: 'list own and global', who: ana, op: 'query', path: 'notifications', query: { where: [['viewers', 'array-contains-any', [ana.uid, 'global']]], orderBy: { field: 'createdAt', direction: 'desc' }, limit: 20 }, want: 'ok' },
      { label: 'by deep link', who: ana, op: 'query', path: 'notifications', query: { where: [['deepLink', '==', '/battle/b1'], ['viewers', 'array-contains-any', [ana.uid, 'global']]] }, want: 'ok' },
      { label: 'list someone else\'s', who: ana, op: 'query', path: 'notifications', query: { where: [['viewers', 'array-contains', bo.uid]] }, want: 'permission-denied' },
      { label: 'list all', who: ana, op: 'query', path: 'notifications', want: 'permission-denied' },
      { label: 'own invite code', who: ana, op: 'get', path: `invite-codes/${ana.uid}`, want: 'ok' },
      { label: 'another\'s invite code', who: bo, op: 'get', path: `invite-codes/${ana.uid}`, want: 'permission-denied' },
      { label: 'list invite codes', who: ana, op: 'query', path: 'invite-codes', want: 'permission-denied' },
      { label: 'write own invite code', who: ana, op: 'set', path: `invite-codes/${ana.uid}`, data: { code: 'easy' }, want: 'permission-denied' },
    ];
    expect(await runTable(world, rows)).toEqual(expected(rows));
  });
});
