/*
 * Exercises battles through three signed-up users, so that what one of them writes is checked from
 * another's side. Writes go through the services, and some checks read the raw document back
 * through the document store. Effects that arrive after a call has settled, such as results,
 * notifications and picture addresses, are awaited with `waitFor` or `eventually`. Each test gets
 * fresh users, of whom only `a` and `b` start as friends.
 */
import { firstValueFrom } from 'rxjs';
import { DOCUMENT_STORE } from '../backend/backend.tokens';
import { Battle } from './battle.model';
import { BattleService } from './battle.service';
import { NotificationService } from '../notifications/notification.service';
import { makeFriends } from '../testing/friends';
import { eventually, rejectionCode, signUpUser, TestUser, waitFor } from '../testing/signed-up-user';
import { UserService } from '../users/user.service';
import { WorkoutService } from '../workouts/workout.service';

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

describe('BattleService', () => {
  let a: TestUser;
  let b: TestUser;
  let c: TestUser;
  const users: TestUser[] = [];
  beforeEach(async () => {
    a = await signUpUser({ firstName: 'Ada', lastName: 'Lane' });
    b = await signUpUser({ firstName: 'Ben', lastName: 'Moss' });
    c = await signUpUser({ firstName: 'Cy', lastName: 'Park' });
    users.push(a, b, c);
    await makeFriends(a, b);
  });
  // `splice(0)` empties the shared array while returning its users, so the next test does not
  // close them a second time.
  afterEach(() => users.splice(0).forEach((u) => u.close()));

  // A function, because the uids exist only after `beforeEach` has run. "Old Name" differs on
  // purpose from the name `b` signed up with, so a test can tell a name read afresh from the one
  // saved in the battle.
  const newBattle = (): Battle => ({
    workoutUid: 'wkt1',
    workoutName: 'Fran',
    workoutType: 'timed',
    note: 'Go!',
    players: [
      { uid: a.uid, fullName: 'Ada Lane' },
      { uid: b.uid, fullName: 'Old Name', status: 'approved' },
    ],
    playersList: [a.uid, b.uid],
  });
  // Reads the document as stored, without the name lookup that `getBattle` adds.
  const stored = (u: TestUser, id: string) => u.get(DOCUMENT_STORE).getDoc<Battle>(`battles/${id}`);
  const logResult = (u: TestUser, battleUid: string, result: number) =>
    u.get(WorkoutService).putWorkoutEntry({ uid: u.get(DOCUMENT_STORE).newId(), workoutUid: 'wkt1', workoutType: 'timed', result, battleUid, isHistorical: true });

  it('creates a battle that its players list, with current names in the stored order, and live statuses', async () => {
    const id = await a.get(BattleService).putBattle(newBattle());
    expect(await stored(a, id)).toMatchObject({ owner: a.uid, status: 'in_progress', playersList: [a.uid, b.uid] });
    const listed = await waitFor(b.get(BattleService).getBattles(), (l) => l.length === 1);
    expect(listed[0].uid).toBe(id);
    const battle = await firstValueFrom(b.get(BattleService).getBattle(id));
    expect(battle?.players.map((p) => [p.uid, p.fullName])).toEqual([[a.uid, 'Ada Lane'], [b.uid, 'Ben Moss']]);
    // The invited friend hears of it.
    await waitFor(b.get(NotificationService).getNotifications(), (l) => l.some((n) => n.deepLink?.startsWith(`/battle/${id}`)));

    await b.get(BattleService).updatePlayerStatus('typing', id);
    await waitFor(a.get(BattleService).getBattle(id), (x) => x?.players[1].status === 'typing');
    // Outsiders see nothing of it.
    expect(await firstValueFrom(c.get(BattleService).getBattles())).toEqual([]);
    expect(await firstValueFrom(c.get(BattleService).getBattle(id))).toBeUndefined();
    // `getBattle` turns a battle hidden from the user into undefined, but the chat query passes
    // the denial on as an error.
    await expect(firstValueFrom(c.get(BattleService).getBattleMessages(id))).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('is complete with one winner once every player has logged, and saving it again keeps the results', async () => {
    const id = await a.get(BattleService).putBattle(newBattle());
    // Taken before any result is logged, so it later stands in for a page that has fallen behind
    // the stored battle.
    const pageCopy = await firstValueFrom(a.get(BattleService).getBattle(id));
    await logResult(a, id, 90_000);
    await logResult(b, id, 75_000);
    const done = await eventually(() => stored(a, id), (x) => x?.status === 'complete');
    expect(done?.completedAt).toBeTruthy();
    expect(done?.players.filter((p) => p.winner).map((p) => p.uid)).toEqual([b.uid]); // lowest time wins
    expect(done?.players.map((p) => p.result)).toEqual([90_000, 75_000]);
    const chat = await waitFor(a.get(BattleService).getBattleMessages(id), (l) => l.filter((m) => m.type === 'result').length === 2);
    expect(chat.every((m) => m.type !== 'result' || !!m.result?.uid)).toBe(true);

    // The owner adds a player from a copy read before the results came in, its players in another order.
    await makeFriends(a, c);
    const newPlayer = { uid: c.uid, fullName: 'Cy Park', status: 'approved' };
    // The players here run b, a, c. `putBattle` takes only the unknown `c` from them and appends
    // it to the stored a, b, which gives a, b, c; the edited note is dropped as well.
    const stale = { ...pageCopy!, uid: id, note: 'Edited', players: [...pageCopy!.players].reverse().concat(newPlayer) };
    await a.get(BattleService).putBattle({ ...stale, playersList: stale.players.map((p) => p.uid) });
    const reopened = await stored(a, id);
    expect(reopened).toMatchObject({ status: 'in_progress', playersList: [a.uid, b.uid, c.uid], uid: id, note: 'Go!' });
    expect(reopened?.completedAt).toBeUndefined();
    // Reopening removes `completedAt` but leaves the stored players untouched, so `b` still
    // carries the earlier win while the battle runs again.
    expect(reopened?.players.map((p) => [p.uid, p.result, p.winner])).toEqual([
      [a.uid, 90_000, false], [b.uid, 75_000, true], [c.uid, undefined, undefined],
    ]);
    // Adding nobody new writes nothing.
    await a.get(BattleService).putBattle({ ...pageCopy!, uid: id });
    // The old copy holds only `a` and `b`, both already stored, so the transaction returns before
    // its `set`. A write would have put a new date in `created`, which is why an equal date shows
    // that none happened.
    expect((await stored(a, id))?.created).toEqual(reopened?.created);
    await waitFor(c.get(BattleService).getBattles(), (l) => l.some((x) => x.uid === id));
  });

  it('signs chat messages with the sender\'s stored name, not the local copy, and fills in uploaded pictures', async () => {
    const id = await a.get(BattleService).putBattle(newBattle());
    // Changes only the local copy; `sendBattleMessage` reads the name from the stored user
    // document, so "Ben Moss" must still appear.
    b.get(UserService).setUserFromLocal({ uid: b.uid, firstName: 'Local', lastName: 'Copy' });
    await b.get(BattleService).sendBattleMessage(id, { text: 'Bring it' });
    const messageId = await a.get(BattleService).sendBattleMessage(id, { contentType: 'placeholder', url: null });
    await a.get(BattleService).uploadMediaToChat(`${id}_${messageId}`, PNG);
    const chat = await waitFor(a.get(BattleService).getBattleMessages(id), (l) => l.length === 2 && !!l[1].url);
    expect(chat[0]).toMatchObject({ text: 'Bring it', fullName: 'Ben Moss', owner: b.uid });
    expect(chat[1]).toMatchObject({ owner: a.uid, fullName: 'Ada Lane', contentType: 'image/png' });
    // A non-player can neither read nor write the chat.
    expect(await rejectionCode(c.get(BattleService).sendBattleMessage(id, { text: 'hi' }))).toBe('permission-denied');
  });

  it('nudges another player', async () => {
    const id = await a.get(BattleService).putBattle(newBattle());
    await a.get(BattleService).sendNudge(b.uid, id);
    // Creating the battle already sends `b` one notification with this link, so only a second one
    // shows that the nudge arrived.
    await waitFor(b.get(NotificationService).getNotifications(), (l) => l.filter((n) => n.deepLink?.startsWith(`/battle/${id}`)).length >= 2);
  });

  it('refuses malformed battles, messages and calls, and writes nothing', async () => {
    const bs = a.get(BattleService);
    const battle = newBattle();
    // Each case is a function so that its call starts only when the loop awaits it; promises
    // created up front could reject before anything handles them.
    const cases: [string, () => Promise<unknown>][] = [
      ['message without battle', () => bs.sendBattleMessage('', { text: 'x' })],
      ['empty message', () => bs.sendBattleMessage('b1', { text: '' })],
      ['message with backend fields', () => bs.sendBattleMessage('b1', { type: 'result' } as never)],
      ['battle without the saver', () => bs.putBattle({ ...battle, players: [battle.players[1]] })],
      ['battle with a player twice', () => bs.putBattle({ ...battle, players: [battle.players[0], battle.players[0]] })],
      ['battle without players', () => bs.putBattle({ ...battle, players: [] })],
      ['battle without workout', () => bs.putBattle({ ...battle, workoutUid: undefined })],
      ['unknown status', () => bs.updatePlayerStatus('asleep' as never, 'b1')],
      ['status without battle', () => bs.updatePlayerStatus('live', '')],
      ['nudging oneself', () => bs.sendNudge(a.uid, 'b1')],
    ];
    for (const [what, run] of cases) expect(await rejectionCode(run()), what).toBe('invalid-argument');
    // The first call fails on its name. The second has a well-formed name, so only its media type
    // can be the reason for the refusal.
    expect(await rejectionCode(bs.uploadMediaToChat('../x', PNG))).toBe('invalid-argument');
    expect(await rejectionCode(bs.uploadMediaToChat('b1_m1', 'data:text/html;base64,AAAA'))).toBe('invalid-argument');
    expect(await firstValueFrom(bs.getBattles())).toEqual([]);
  });
});
