/*
 * Tests the access rules for battles, their chat and the upload folders against one started
 * backend, shared by every test here. Ana owns the battles, Bo and Cy are her friends, and Out is
 * the signed-in outsider. The battle and chat tests describe each request as a row with its
 * expected outcome and let runTable carry it out. The storage tests first ask mayUpload directly,
 * then send real uploads to see that a refusal leaves no trace. Documents that no user could write
 * are seeded through world.trusted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { befriend, startWorld, ts, type Person, type World } from '../testing';
import { expected, runTable, type Row } from '../testing';
import { mayUpload } from './storage.rules';

let world: World;
let ana: Person, bo: Person, cy: Person, out: Person;

// Both friendships are Ana's. Bo and Cy are not befriended with each other, and Out with nobody,
// which makes Out the stranger whom the rows try to add.
beforeAll(async () => {
  world = await startWorld();
  ana = await world.person('Ana');
  bo = await world.person('Bo');
  cy = await world.person('Cy');
  out = await world.person('Out');
  await befriend(ana, bo);
  await befriend(ana, cy);
});
afterAll(() => world.close());

const player = (p: Person, extra: Record<string, unknown> = {}) => ({ uid: p.uid, fullName: `${p.name} Tester`, ...extra });
/**
 * playersList is derived from players, so the two agree in order as the rules demand. Because
 * extra is spread last, a row can override any field, for example the status.
 */
const battle = (players: Record<string, unknown>[], extra: Record<string, unknown> = {}) => ({
  workoutUid: 'w1', workoutName: 'Row', workoutType: 'timed', workout: { name: 'Row' }, owner: ana.uid, created: ts(1), status: 'in_progress',
  players, playersList: players.map((p) => p['uid']), ...extra,
});

describe('battles', () => {
  // In the create rows most refusals are a rule answering false, which gives "permission-denied".
  // The list that is out of step is different: the shape check compares the ids of Ana and Bo with
  // a list holding Ana alone and throws, hence "invalid-argument".
  it('are created by their owner with friends, read by players, and keep what the backend wrote', async () => {
    // Bo already has a numeric result here, which is what locks the workout fields and his player
    // entry in the rows below. It is a function, so each row gets its own copy to spread or
    // change.
    const running = () => battle([player(ana), player(bo, { status: 'approved', result: 401_000, lastUpdated: ts(2) })]);
    // The update rows compare base with data. Adding Cy leaves the old entries untouched and
    // appends one approved friend, so it passes. Dropping Bo or his result changes stored entries
    // and fails. A complete battle may go back to "in_progress" without completedAt, but even then
    // a new workoutType is refused, because Bo's 401000 was posted for the old workout. With no
    // result yet, the same swap is allowed.
    const rows: Row[] = [
      { label: 'create with friends', who: ana, op: 'set', path: 'battles/{id}', data: battle([player(ana), player(bo, { status: 'approved' })]), want: 'ok' },
      { label: 'create with a stranger', who: ana, op: 'set', path: 'battles/{id}', data: battle([player(ana), player(out)]), want: 'permission-denied' },
      { label: 'create for another owner', who: bo, op: 'set', path: 'battles/{id}', data: battle([player(ana), player(bo)]), want: 'permission-denied' },
      { label: 'create with a result', who: ana, op: 'set', path: 'battles/{id}', data: battle([player(ana, { result: 1 }), player(bo)]), want: 'permission-denied' },
      { label: 'create complete', who: ana, op: 'set', path: 'battles/{id}', data: battle([player(ana), player(bo)], { status: 'complete' }), want: 'permission-denied' },
      { label: 'players list out of step', who: ana, op: 'set', path: 'battles/{id}', data: { ...battle([player(ana), player(bo)]), playersList: [ana.uid] }, want: 'invalid-argument' },
      { label: 'player reads', who: bo, op: 'get', path: 'battles/{id}', base: running(), want: 'ok' },
      { label: 'non-player reads', who: out, op: 'get', path: 'battles/{id}', base: running(), want: 'permission-denied' },
      { label: 'owner adds a friend', who: ana, op: 'set', path: 'battles/{id}', base: running(), data: { ...running(), players: [...running().players, player(cy, { status: 'approved' })], playersList: [ana.uid, bo.uid, cy.uid] }, want: 'ok' },
      { label: 'owner adds a stranger', who: ana, op: 'set', path: 'battles/{id}', base: running(), data: { ...running(), players: [...running().players, player(out)], playersList: [ana.uid, bo.uid, out.uid] }, want: 'permission-denied' },
      { label: 'owner drops a player', who: ana, op: 'set', path: 'battles/{id}', base: running(), data: battle([player(ana)]), want: 'permission-denied' },
      { label: 'owner erases a result', who: ana, op: 'set', path: 'battles/{id}', base: running(), data: battle([player(ana), player(bo, { status: 'approved', lastUpdated: ts(2) })]), want: 'permission-denied' },
      { label: 'owner completes it', who: ana, op: 'update', path: 'battles/{id}', base: running(), data: { status: 'complete' }, want: 'permission-denied' },
      { label: 'owner runs a complete battle again', who: ana, op: 'set', path: 'battles/{id}', base: { ...running(), status: 'complete', completedAt: ts(9) }, data: running(), want: 'ok' },
      { label: 'owner swaps the workout of a battle with results', who: ana, op: 'set', path: 'battles/{id}', base: { ...running(), status: 'complete', completedAt: ts(9) }, data: { ...running(), workoutType: 'amrap' }, want: 'permission-denied' },
      { label: 'owner swaps the workout of a complete battle', who: ana, op: 'update', path: 'battles/{id}', base: { ...running(), status: 'complete', completedAt: ts(9) }, data: { workoutUid: 'w2', workout: { name: 'Bike' } }, want: 'permission-denied' },
      { label: 'owner swaps the workout before any result', who: ana, op: 'update', path: 'battles/{id}', base: battle([player(ana), player(bo)]), data: { workoutUid: 'w2', workoutType: 'amrap', workout: { name: 'Bike' } }, want: 'ok' },
      { label: 'player edits', who: bo, op: 'update', path: 'battles/{id}', base: running(), data: { note: 'mine' }, want: 'permission-denied' },
      { label: 'owner deletes', who: ana, op: 'delete', path: 'battles/{id}', base: running(), want: 'ok' },
      { label: 'player deletes', who: bo, op: 'delete', path: 'battles/{id}', base: running(), want: 'permission-denied' },
      { label: 'list own battles', who: bo, op: 'query', path: 'battles', query: { where: [['playersList', 'array-contains', bo.uid]], orderBy: { field: 'created', direction: 'desc' } }, want: 'ok' },
      { label: 'list another\'s battles', who: out, op: 'query', path: 'battles', query: { where: [['playersList', 'array-contains', bo.uid]] }, want: 'permission-denied' },
    ];
    // Outcomes carry their row's label, so a mismatch shows which request behaved differently.
    expect(await runTable(world, rows)).toEqual(expected(rows));
  });

  it('keep their chat to their players, written as themselves, without backend fields', async () => {
    await world.trusted([{ op: 'set', path: 'battles/chatBattle', data: battle([player(ana), player(bo)]) as never }]);
    const chat = 'battles/chatBattle/chat';
    // Ana now has a stored avatar while Bo has none, which covers both branches of the signature
    // rule: Ana must sign with exactly this address, Bo with null, an empty text or one of the
    // default pictures.
    await world.trusted([{ op: 'update', path: `users/${ana.uid}`, data: { avatarUrl: 'https://cdn.example/ana.png' } }]);
    // The defaults form a valid message for Bo. For Ana the null avatar no longer matches her
    // stored one, which is what the row that hides a stored avatar relies on.
    const text = (who: Person, extra = {}) => ({ text: 'hi', owner: who.uid, fullName: `${who.name} Tester`, avatarUrl: null, created: ts(3), ...extra });
    // The faked result message brings "type" and "result", fields outside those a player may send,
    // so it fails as malformed. An image address uses known fields with a forbidden value, since
    // contentType may only be "placeholder" and url only null, so it is denied. A placeholder
    // needs no text. For a battle that does not exist no player is found, so its chat is closed
    // even to Ana.
    const rows: Row[] = [
      { label: 'player sends text', who: bo, op: 'set', path: `${chat}/{id}`, data: text(bo), want: 'ok' },
      { label: 'player sends a placeholder', who: bo, op: 'set', path: `${chat}/{id}`, data: { contentType: 'placeholder', url: null, owner: bo.uid, created: ts(3) }, want: 'ok' },
      { label: 'player signs with the default avatar', who: bo, op: 'set', path: `${chat}/{id}`, data: text(bo, { avatarUrl: 'assets/images/default-profile.jpg' }), want: 'ok' },
      { label: 'player signs with an earlier build\'s default avatar', who: bo, op: 'set', path: `${chat}/{id}`, data: text(bo, { avatarUrl: 'assets/images/default-profile.png' }), want: 'ok' },
      { label: 'player signs with own stored avatar', who: ana, op: 'set', path: `${chat}/{id}`, data: text(ana, { avatarUrl: 'https://cdn.example/ana.png' }), want: 'ok' },
      { label: 'player signs with another\'s name', who: bo, op: 'set', path: `${chat}/{id}`, data: text(bo, { fullName: 'Ana Tester' }), want: 'permission-denied' },
      { label: 'player signs with another\'s avatar', who: bo, op: 'set', path: `${chat}/{id}`, data: text(bo, { avatarUrl: 'https://cdn.example/ana.png' }), want: 'permission-denied' },
      { label: 'player hides a stored avatar', who: ana, op: 'set', path: `${chat}/{id}`, data: text(ana), want: 'permission-denied' },
      { label: 'player writes as another', who: bo, op: 'set', path: `${chat}/{id}`, data: text(ana), want: 'permission-denied' },
      { label: 'player fakes a result message', who: bo, op: 'set', path: `${chat}/{id}`, data: text(bo, { type: 'result', result: { uid: 'x' } }), want: 'invalid-argument' },
      { label: 'player sets an image address', who: bo, op: 'set', path: `${chat}/{id}`, data: text(bo, { contentType: 'image/png', url: 'https://evil.example/x.png' }), want: 'permission-denied' },
      { label: 'non-player sends', who: out, op: 'set', path: `${chat}/{id}`, data: text(out), want: 'permission-denied' },
      { label: 'player edits a message', who: bo, op: 'update', path: `${chat}/{id}`, base: text(bo), data: { text: 'edited' }, want: 'permission-denied' },
      { label: 'player reads the chat', who: ana, op: 'query', path: chat, query: { orderBy: { field: 'created', direction: 'asc' } }, want: 'ok' },
      { label: 'non-player reads the chat', who: out, op: 'query', path: chat, want: 'permission-denied' },
      { label: 'chat of a missing battle', who: ana, op: 'query', path: 'battles/none/chat', want: 'permission-denied' },
    ];
    expect(await runTable(world, rows)).toEqual(expected(rows));
  });
});

describe('storage folders', () => {
  it('let players upload their own chat pictures, owners their timelapse, anyone signed in a cover photo', async () => {
    // An upload's name joins the battle id and the message id with an underscore, and both ids
    // contain one themselves: "up_Battle" and "msg_1" become "up_Battle_msg_1". The first row can
    // pass only if both documents are found from that name.
    await world.trusted([
      { op: 'set', path: 'battles/up_Battle', data: battle([player(ana), player(bo)]) as never },
      { op: 'set', path: 'battles/up_Battle/chat/msg_1', data: { contentType: 'placeholder', url: null, owner: bo.uid } },
      { op: 'set', path: 'workout-log/loggedEntry', data: { owner: ana.uid, result: 1 } },
    ]);
    // Each entry holds label, user (null when signed out), path, content type and expected answer.
    // An undefined answer means these rules do not decide the folder, which differs from false, a
    // refusal. A timelapse may arrive before its entry is stored, when there is no owner to
    // compare with yet.
    const cases: [string, Person | null, string, string, boolean | undefined][] = [
      ['player, own placeholder', bo, 'battle-chat/up_Battle_msg_1.png', 'image/png', true],
      ['player, another\'s placeholder', ana, 'battle-chat/up_Battle_msg_1.png', 'image/png', false],
      ['non-player', out, 'battle-chat/up_Battle_msg_1.png', 'image/png', false],
      ['no such message', bo, 'battle-chat/up_Battle_msg_2.png', 'image/png', false],
      ['signed out', null, 'battle-chat/up_Battle_msg_1.png', 'image/png', false],
      ['entry owner\'s timelapse', ana, 'timelapse/loggedEntry_output.mp4', 'video/mp4', true],
      ['someone else\'s entry', bo, 'timelapse/loggedEntry.webm', 'video/webm', false],
      ['timelapse before its entry', bo, 'timelapse/notYetSaved.gif', 'image/gif', true],
      ['timelapse with a stray name', ana, 'timelapse/loggedEntry.mp4', 'video/mp4', false],
      ['cover photo', out, 'workout-entry/pushIdABC.png', 'image/png', true],
      ['cover photo signed out', null, 'workout-entry/pushIdABC.png', 'image/png', false],
      ['avatars are decided elsewhere', ana, `avatars/${ana.uid}.png`, 'image/png', undefined],
    ];
    const store = world.backend.ctx.store;
    expect(cases.map(([label, who, path, contentType]) => [label, mayUpload({ store, caller: who?.caller ?? null, path, contentType })]))
      .toEqual(cases.map(([label, , , , want]) => [label, want]));
  });

  // Works on the battle, placeholder and log entry seeded by the test before it, so it cannot run
  // alone or ahead of that one.
  it('are checked on the upload itself: a refused upload stores nothing', async () => {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
    // Out is no player of the battle and Bo does not own the log entry, so each upload fails on a
    // different folder's rule.
    const refused = await Promise.all([
      await out.upload('/battle-chat/up_Battle_msg_1.png', png, 'image/png'),
      await bo.upload('/timelapse/loggedEntry_output.mp4', Buffer.from('mp4'), 'video/mp4'),
    ]);
    expect(refused.map((r) => [r.status, r.body.error?.code])).toEqual([[403, 'permission-denied'], [403, 'permission-denied']]);
    // An accepted upload would be reflected in these documents, so the placeholder must still have
    // its null url and the entry no mediaUrl. The fetch then confirms that no file is served at
    // the refused path.
    expect(world.doc('battles/up_Battle/chat/msg_1')).toMatchObject({ contentType: 'placeholder', url: null });
    expect(world.doc('workout-log/loggedEntry')?.['mediaUrl']).toBeUndefined();
    expect((await fetch(`${world.backend.url}/files/timelapse/loggedEntry_output.mp4`)).status).toBe(404);
  });
});
