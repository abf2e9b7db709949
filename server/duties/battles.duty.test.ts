/*
 * Checks what happens around a battle: choosing a winner, the duties that follow a saved battle,
 * log entry, upload or chat message, and the two calls players make. The winner cases call
 * decideWinner directly; the others write as a person into one shared world and then read the
 * stored documents, notifications and push outbox. That world is started once and never reset, so
 * each test makes its own battle and filters by that battle's link. Notifications, pushes and
 * counters pile up from test to test, which makes the order matter where a total is compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decideWinner } from './battle-outcome';
import { readOutbox } from './push-outbox';
import { befriend, startWorld, ts, type Person, type World } from '../testing';

let world: World;
/**
 * Only Bo has a push token, so the push checks look at him. The outsider has no friends here and
 * is never put in a battle.
 */
let ana: Person, bo: Person, cy: Person, outsider: Person;

beforeAll(async () => {
  world = await startWorld();
  ana = await world.person('Ana');
  bo = await world.person('Bo', { pushToken: ['bo-phone'] });
  cy = await world.person('Cy');
  outsider = await world.person('Out');
  await befriend(ana, bo);
  await befriend(ana, cy);
});
afterAll(() => world.close());

/**
 * Gives every battle in the file its own id, which keeps the notices of one test out of another's
 * queries.
 */
let n = 0;
/**
 * The battle is always written and owned by Ana, so she belongs first in the list: the first
 * player gets no status, the others are approved.
 */
async function createBattle(type: string, players: Person[]): Promise<string> {
  const id = `battle${++n}`;
  await ana.set(`battles/${id}`, {
    workoutUid: 'w1', workoutName: 'Row 2k', workoutType: type, workout: { name: 'Row 2k', type },
    players: players.map((p, i) => ({ uid: p.uid, fullName: `${p.name} Tester`, ...(i ? { status: 'approved' } : {}) })),
    playersList: players.map((p) => p.uid), owner: ana.uid, created: ts(1_700_000_000), status: 'in_progress',
  });
  return id;
}
async function log(p: Person, battleUid: string, result: number) {
  // The id depends on battle and person alone, so logging twice in one battle saves the same entry
  // again. The chat message's id is built from it too.
  const uid = `${battleUid}-${p.name}`;
  await p.set(`workout-log/${uid}`, { uid, owner: p.uid, battleUid, result, workoutName: 'Row 2k', note: 'hard', created: ts(1_700_000_100), public: true }, true);
  return uid;
}
const battle = (id: string) => world.doc(`battles/${id}`)!;
/**
 * Returns a list rather than one uid, so a check also fails when two players are marked as
 * winners.
 */
const winners = (id: string) => (battle(id)['players'] as { uid: string; winner?: boolean }[]).filter((p) => p.winner).map((p) => p.uid);

describe('deciding the winner', () => {
  // The last column is the index of the expected winner. For "timed", 80,000 at index 1 is lowest;
  // for the tie, the second 100 is not greater than the first, so index 0 stays.
  it.each([
    ['timed: lowest time', 'timed', [90_000, 80_000, 85_000], 1],
    ['longest hold: highest', 'timed_longest', [90_000, 80_000, 95_000], 2],
    ['reps: highest', 'amrap', [12, 30, 29], 1],
    ['tie: the player listed first', 'most_weight', [100, 100, 90], 0],
  ])('%s', async (_t, type, results, winner) => {
    const players = results.map((result, i) => ({ uid: `p${i}`, result }));
    expect(decideWinner(players, type)).toBe(`p${winner}`);
  });

  it('waits while someone has no result; 0 is none, as the app shows it', async () => {
    expect(decideWinner([{ uid: 'a', result: 5 }, { uid: 'b' }], 'amrap')).toBeUndefined();
    expect(decideWinner([{ uid: 'a', result: 5 }, { uid: 'b', result: null }], 'amrap')).toBeUndefined();
    expect(decideWinner([{ uid: 'a', result: 5 }, { uid: 'b', result: 0 }], 'amrap')).toBeUndefined();
    // The timed case matters by itself: taken as a number, 0 would be the lowest time and win.
    expect(decideWinner([{ uid: 'a', result: 5 }, { uid: 'b', result: 0 }], 'timed')).toBeUndefined();
  });
});

describe('battle duties', () => {
  it('invites each player but the owner and counts their battles', async () => {
    const id = await createBattle('timed', [ana, bo, cy]);
    for (const p of [bo, cy]) {
      expect(world.docs('notifications', { where: [['viewers', 'array-contains', p.uid], ['deepLink', '==', `/battle/${id}`]] })
        .map((x) => x.data['title'])).toEqual(['Battle Invite']);
    }
    expect(world.docs('notifications', { where: [['viewers', 'array-contains', ana.uid], ['deepLink', '==', `/battle/${id}`]] })).toEqual([]);
    // Holds because this is the first battle made in the shared world; a test creating one earlier
    // would raise these counts.
    expect([ana, bo, cy].map((p) => world.doc(`users/${p.uid}`)?.['battleCount'])).toEqual([1, 1, 1]);
    expect(readOutbox(world.backend.ctx)).toContainEqual(expect.objectContaining({ uid: bo.uid, token: 'bo-phone', title: 'Battle Invite', deepLink: `/battle/${id}` }));
  });

  it('fills each result, posts it to the chat and completes a timed battle with the lowest time', async () => {
    const id = await createBattle('timed', [ana, bo, cy]);
    // Player order is Ana, Bo, Cy, and the results below are read back in that order.
    const anaLog = await log(ana, id, 420_000);
    await log(bo, id, 401_000);
    // Two of three results are in, so decideWinner returns undefined and the status is left alone.
    expect(battle(id)['status']).toBe('in_progress');
    expect((battle(id)['players'] as { result?: number }[]).map((p) => p.result)).toEqual([420_000, 401_000, undefined]);
    const chat = world.docs(`battles/${id}/chat`);
    // The summary names the log entry, workout, note and media but not the number, so players
    // cannot read a rival's result in the chat.
    expect(chat.find((m) => m.id === `result-${anaLog}`)?.data).toMatchObject({
      type: 'result', owner: ana.uid, fullName: 'Ana Tester', result: { uid: anaLog, workoutName: 'Row 2k', note: 'hard', mediaUrl: null },
      text: 'Posted a result in <b>Row 2k</b>',
    });

    await log(cy, id, 433_000);
    const done = battle(id);
    expect(done).toMatchObject({ status: 'complete', completedAt: expect.objectContaining({ __type: 'timestamp' }) });
    // 401,000 is lower than 420,000 and 433,000. Cy's entry only triggers the decision, it does
    // not win it.
    expect(winners(id)).toEqual([bo.uid]);
    // A list with exactly one entry shows that the win is announced once, in a single notice for
    // all three players, the winner included.
    expect(world.docs('notifications', { where: [['deepLink', '==', `/battle/${id}/results`], ['title', '==', 'Battle Complete']] })
      .map((x) => x.data['viewers'])).toEqual([[ana.uid, bo.uid, cy.uid]]);
  });

  it('completes a non-timed battle with the highest value; results of non-players are ignored', async () => {
    const id = await createBattle('amrap', [ana, bo]);
    // 999 would win if it counted. The result duty stops because the outsider is not in
    // playersList, before it touches the battle or its chat.
    await log(outsider, id, 999);
    await log(ana, id, 21);
    await log(bo, id, 25);
    expect(battle(id)['status']).toBe('complete');
    expect(winners(id)).toEqual([bo.uid]);
    expect((battle(id)['players'] as { uid: string }[]).map((p) => p.uid)).toEqual([ana.uid, bo.uid]);
  });

  it('leaves a battle open while its last result is 0 (no result)', async () => {
    const id = await createBattle('amrap', [ana, bo]);
    await log(ana, id, 3);
    await log(bo, id, 0);
    expect(battle(id)['status']).toBe('in_progress');
    // The 0 is refused before the player's map is changed, so Bo has no result at all rather than
    // a stored 0.
    expect((battle(id)['players'] as { result?: number }[]).map((p) => p.result)).toEqual([3, undefined]);
    expect(winners(id)).toEqual([]);
  });

  it('keeps a decided battle\'s results and winner when a log is saved again, until its owner runs it again', async () => {
    const id = await createBattle('amrap', [ana, bo]);
    await log(ana, id, 21);
    await log(bo, id, 25);
    expect(winners(id)).toEqual([bo.uid]);
    // 99 would beat 25, but the duty skips settling while the status is complete, so neither the
    // result nor the winner moves.
    await log(ana, id, 99);
    expect(battle(id)['status']).toBe('complete');
    expect((battle(id)['players'] as { result?: number }[]).map((p) => p.result)).toEqual([21, 25]);
    expect(winners(id)).toEqual([bo.uid]);

    // Adding a player (as the app's save-again does) runs it again; then new results count.
    const stored = battle(id);
    // The old completion time is left out here and the winner flags below, so the battle is open
    // again; the results 21 and 25 stay in the players' maps.
    const { completedAt: _c, ...rest } = stored;
    await ana.set(`battles/${id}`, {
      ...rest, status: 'in_progress',
      players: [...(stored['players'] as Record<string, unknown>[]).map(({ winner: _w, ...p }) => p), { uid: cy.uid, fullName: 'Cy Tester', status: 'approved' }],
      playersList: [ana.uid, bo.uid, cy.uid],
    });
    // The entry holds the same values as at its last save, yet this save has to count: 99 was held
    // back while the battle was complete. Bo's 25 is kept, so Cy's 30 is the last result needed
    // and Ana wins with 99.
    await log(ana, id, 99);
    await log(cy, id, 30);
    expect(battle(id)['status']).toBe('complete');
    expect((battle(id)['players'] as { result?: number }[]).map((p) => p.result)).toEqual([99, 25, 30]);
    expect(winners(id)).toEqual([ana.uid]);
  });

  it('gives the chat\'s result message the timelapse once it lands', async () => {
    const id = await createBattle('amrap', [ana, bo]);
    const boLog = await log(bo, id, 40);
    // The file name starts with the log entry's id, which ties the upload to that entry.
    const up = await bo.upload(`/timelapse/${boLog}_output.mp4`, Buffer.from('\0\0\0\x18ftypisom mp4 bytes', 'latin1'), 'video/mp4');
    expect(up.status).toBe(200);
    // The message was already posted with no media. When the entry gains its address the result
    // duty runs again, sees a different summary and updates that message instead of adding a
    // second one.
    expect(world.doc(`battles/${id}/chat/result-${boLog}`)?.['result']).toMatchObject({ uid: boLog, mediaUrl: up.body.downloadUrl });
  });

  it('fills a chat picture\'s address once its upload lands, and tells the other players of chat messages', async () => {
    const id = await createBattle('timed', [ana, bo]);
    await bo.set(`battles/${id}/chat/msg1`, { contentType: 'placeholder', url: null, owner: bo.uid, fullName: 'Bo Tester', created: ts(1_700_000_200) });
    // Battle id and message id are both in the file name, so the address can be put on the right
    // message.
    const up = await bo.upload(`/battle-chat/${id}_msg1.png`, Buffer.from([0x89, 0x50, 0x4e, 0x47]), 'image/png');
    expect(up.status).toBe(200);
    expect(world.doc(`battles/${id}/chat/msg1`)).toMatchObject({ url: up.body.downloadUrl, contentType: 'image/png' });
    // One notice, not two: the chat duty acts only when a message is created, so the later update
    // with the picture's address is passed over. With no text the notice falls back to a fixed
    // phrase.
    expect(world.docs('notifications', { where: [['viewers', 'array-contains', ana.uid], ['deepLink', '==', `/battle/${id}/chat`]] })
      .map((x) => x.data['text'])).toEqual(['sent a picture']);
  });
});

describe('chat notices', () => {
  const chatNotices = (p: Person, id: string) =>
    world.docs('notifications', { where: [['viewers', 'array-contains', p.uid], ['deepLink', '==', `/battle/${id}/chat`]] }).map((x) => x.data);
  // The outbox covers the whole file's run, so callers compare against an earlier length. The
  // link's ending leaves out invitations and result notices.
  const pushesTo = (p: Person) => readOutbox(world.backend.ctx).filter((m) => m.uid === p.uid && m.deepLink?.endsWith('/chat'));
  // Shared by the tests of this group, so message ids never repeat and the created times rise with
  // each message.
  let m = 0;
  const say = (p: Person, id: string, text: string) => p.set(`battles/${id}/chat/m${++m}`, { text, owner: p.uid, fullName: `${p.name} Tester`, created: ts(1_700_000_300 + m) });

  it('keeps one unread chat notice per player and battle, counting the new messages', async () => {
    const id = await createBattle('timed', [ana, bo, cy]);
    await say(ana, id, 'first');
    await say(cy, id, 'second');
    await say(ana, id, 'third');
    // Bo wrote none of the three messages, so all count: 1, then 2, then 3. Title and text come
    // from the latest one.
    expect(chatNotices(bo, id)).toEqual([
      expect.objectContaining({ title: 'Ana Tester in Row 2k', text: 'third', subtext: '3 new messages', read: [], viewers: [bo.uid] }),
    ]);
    // Cy's own message is skipped for Cy, which leaves Ana's two.
    expect(chatNotices(cy, id)).toEqual([expect.objectContaining({ text: 'third', subtext: '2 new messages' })]);
    // Once read, the next message opens a fresh count on the same row.
    const [row] = world.docs('notifications', { where: [['viewers', 'array-contains', bo.uid], ['deepLink', '==', `/battle/${id}/chat`]] });
    await bo.update(`notifications/${row.id}`, { read: [bo.uid] });
    await say(cy, id, 'fourth');
    const after = chatNotices(bo, id);
    expect(after).toEqual([expect.objectContaining({ title: 'Cy Tester in Row 2k', text: 'fourth', read: [] })]);
    // The count starts again at 1, and a subtext is written only above 1; the row is set anew, so
    // the old "3 new messages" must be gone.
    expect(after[0]['subtext']).toBeUndefined();
  });

  it('sends no push to a player whose chat is open, and pushes again once they left it', async () => {
    const id = await createBattle('timed', [ana, bo]);
    // The invitation and earlier tests may have left pushes, so only the growth from here is
    // checked.
    const pushed = pushesTo(bo).length;
    // Going live also stamps lastUpdated; the push is held back only while that stamp is less than
    // 120,000 ms old.
    expect((await bo.call('updateBattlePlayerStatus', { battleUid: id, status: 'live' })).status).toBe(200);
    await say(ana, id, 'you there?');
    expect(pushesTo(bo).length).toBe(pushed);
    // Only the push is dropped. The notice is still stored, so the message shows in the list.
    expect(chatNotices(bo, id)).toEqual([expect.objectContaining({ text: 'you there?' })]);
    // "pending" is neither live nor typing, so Bo no longer counts as watching, however fresh the
    // stamp is.
    expect((await bo.call('updateBattlePlayerStatus', { battleUid: id, status: 'pending' })).status).toBe(200);
    await say(ana, id, 'hello?');
    expect(pushesTo(bo).slice(pushed)).toEqual([expect.objectContaining({ token: 'bo-phone', title: 'Ana Tester in Row 2k', body: 'hello?' })]);
  });
});

describe('battle callables', () => {
  it('sets the caller\'s own status and a fresh lastUpdated, for players only', async () => {
    const id = await createBattle('timed', [ana, bo]);
    expect((await bo.call('updateBattlePlayerStatus', { battleUid: id, status: 'typing' })).status).toBe(200);
    const boPlayer = (battle(id)['players'] as { uid: string; status?: string; lastUpdated: { seconds: number } }[]).find((p) => p.uid === bo.uid)!;
    expect(boPlayer.status).toBe('typing');
    // A window of 60 seconds is used because the exact time of the call is not known here.
    expect(boPlayer.lastUpdated.seconds).toBeGreaterThan(Date.now() / 1000 - 60);
    // In order: a caller outside the battle, a status that is not accepted, an id that looks like
    // a path, and a request with no sign-in.
    const refused = await Promise.all([
      await outsider.call('updateBattlePlayerStatus', { battleUid: id, status: 'live' }),
      await bo.call('updateBattlePlayerStatus', { battleUid: id, status: 'winner' }),
      await bo.call('updateBattlePlayerStatus', { battleUid: '../x', status: 'live' }),
      world.backend.api('/api/functions/updateBattlePlayerStatus', { data: { battleUid: id, status: 'live' } }),
    ]);
    expect(refused.map((r) => r.body.error.code)).toEqual(['not-found', 'invalid-argument', 'invalid-argument', 'unauthenticated']);
    // Still the value from the accepted call, so none of the refused ones left a trace.
    expect((battle(id)['players'] as { uid: string; status?: string }[]).find((p) => p.uid === bo.uid)!.status).toBe('typing');
  });

  it('nudges another player of the caller\'s battle, and no one else', async () => {
    const id = await createBattle('timed', [ana, bo]);
    expect((await ana.call('sendNudge', { receiverUid: bo.uid, battleUid: id })).status).toBe(200);
    expect(readOutbox(world.backend.ctx)).toContainEqual(expect.objectContaining({ uid: bo.uid, title: 'Nudge', deepLink: `/battle/${id}` }));
    // In order: a caller outside the battle, a receiver outside it, and a caller nudging herself.
    const refused = await Promise.all([
      await outsider.call('sendNudge', { receiverUid: bo.uid, battleUid: id }),
      await ana.call('sendNudge', { receiverUid: outsider.uid, battleUid: id }),
      await ana.call('sendNudge', { receiverUid: ana.uid, battleUid: id }),
    ]);
    expect(refused.map((r) => r.body.error.code)).toEqual(['not-found', 'invalid-argument', 'invalid-argument']);
    // Not limited to this battle: the outsider must have no notification from any test so far.
    expect(world.docs('notifications', { where: [['viewers', 'array-contains', outsider.uid]] })).toEqual([]);
  });
});
