/*
 * Runs the workout service for real signed-up users and then reads the records back through the
 * document store, so that a call is judged by what it stored and not only by its answer. Every
 * test starts with two new users: `a` usually owns the data, and `b` is the friend or the
 * outsider. Effects that may arrive after a call has answered are awaited with `eventually`,
 * `waitFor` or `settled` before they are checked. The tests cover workouts, favourites and the
 * workout log in turn, and end with arguments that must be refused before anything is written.
 */
import { firstValueFrom } from 'rxjs';
import { DOCUMENT_STORE, FILE_STORAGE } from '../backend/backend.tokens';
import { BackendError } from '../backend/ports';
import { isTimestamp } from '../backend/timestamp';
import { eventually, rejectionCode, signInAdmin, signUpUser, TestUser, waitFor } from '../testing/signed-up-user';
import { Workout } from './workout.model';
import { WorkoutLog } from '../feed/workout-log.model';
import { WorkoutService } from './workout.service';
import { NotificationService } from '../notifications/notification.service';
import { WorkoutLogFeedService } from '../feed/workout-log-feed.service';

describe('WorkoutService', () => {
  let a: TestUser;
  let b: TestUser;
  // Holds the users a test has opened, an administrator included, so that one hook can close them
  // all.
  const users: TestUser[] = [];

  beforeEach(async () => {
    a = await signUpUser({ firstName: 'Ada', lastName: 'Lane' });
    b = await signUpUser({ firstName: 'Ben', lastName: 'Moss' });
    users.push(a, b);
  });
  // `splice(0)` empties the array while handing back its users, so the next test does not close
  // them again.
  afterEach(() => users.splice(0).forEach((u) => u.close()));

  // Reads through the given user's own store, past the workout service, so a fault in the
  // service's reading cannot hide one in its writing.
  const storedWorkout = (user: TestUser, id: string) => user.get(DOCUMENT_STORE).getDoc<Workout>(`workouts/${id}`);
  const storedLog = (user: TestUser, id: string) => user.get(DOCUMENT_STORE).getDoc<WorkoutLog>(`workout-log/${id}`);
  // A log entry must bring its id with it, unlike a workout, whose id is handed back by
  // `putWorkout`.
  const newLogId = () => a.get(DOCUMENT_STORE).newId();
  // `extra` is spread last and can replace any default; even `result: undefined` removes the 10.
  // The cast to `never` lets a test pass values that the types forbid.
  const log = (extra: Partial<WorkoutLog> = {}) =>
    ({ uid: newLogId(), workoutUid: 'wkt1', workoutName: 'Fran', workoutType: 'amrap', result: 10, ...extra }) as never;

  describe('workouts', () => {
    it('stamps a new workout with its creator as owner and sole viewer, and an edit leaves the stamps and backend fields alone', async () => {
      const ws = a.get(WorkoutService);
      const id = await ws.putWorkout({ name: 'Burpee Ladder', type: 'timed', exercises: [] });
      const created = await storedWorkout(a, id);
      expect(created).toMatchObject({ name: 'Burpee Ladder', owner: a.uid, viewers: [a.uid], isGlobal: false });
      expect(isTimestamp(created?.created)).toBe(true);

      // The builder hands back what it loaded, stale counters and stamps included.
      await ws.putWorkout({ ...created, uid: id, name: 'Burpee Ladder 2', owner: 'someone', viewers: [], likes: 99 });
      // Waiting for the new name makes sure the checks below look at the edited record and not at
      // the one from creation.
      const edited = await eventually(() => storedWorkout(a, id), (w) => w?.name === 'Burpee Ladder 2');
      expect(edited).toMatchObject({ owner: a.uid, viewers: [a.uid], uid: id });
      // The 99 sent along must not be stored. The count may be absent or 0, as nobody has liked
      // this workout.
      expect(edited?.likes ?? 0).toBe(0);
      expect(edited?.created).toEqual(created?.created);
      expect(isTimestamp(edited?.updatedAt)).toBe(true);

      const listed = await waitFor(ws.getWorkouts(), (list) => list.some((w) => w.uid === id));
      expect(listed.find((w) => w.uid === id)?.name).toBe('Burpee Ladder 2');
      // `b` is not among the viewers, so the workout must be missing from the first list `b`
      // receives.
      expect((await firstValueFrom(b.get(WorkoutService).getWorkouts())).some((w) => w.uid === id)).toBe(false);
    });

    it('refuses an edit of a workout deleted meanwhile, and brings back nothing of it', async () => {
      const ws = a.get(WorkoutService);
      const id = await ws.putWorkout({ name: 'Gone', type: 'timed', exercises: [] });
      await ws.deleteWorkout(id);
      // The deletion has to be visible before the edit starts; otherwise the edit could still find
      // the workout and succeed.
      await eventually(() => storedWorkout(a, id), (w) => !w);
      expect(await rejectionCode(ws.putWorkout({ uid: id, name: 'Gone, edited', type: 'timed', exercises: [] }))).toBe('not-found');
      // The rejection alone would not show that no partial record was written under the old id.
      expect(await storedWorkout(a, id)).toBeUndefined();
    });

    it('makes an administrator\'s new workout global, visible to every user', async () => {
      const admin = await signInAdmin();
      users.push(admin);
      const id = await admin.get(WorkoutService).putWorkout({ name: 'Admin Special', type: 'amrap', calories: 40 });
      // The creator stays first in `viewers` and "global" is added after it, so the administrator
      // remains a viewer by id too.
      expect(await storedWorkout(admin, id)).toMatchObject({ viewers: [admin.uid, 'global'], isGlobal: true });
      await waitFor(a.get(WorkoutService).getWorkouts(), (list) => list.some((w) => w.uid === id));

      // Publishing hands a workout to "global"; only the administrator may.
      const mine = await a.get(WorkoutService).putWorkout({ name: 'To Publish', type: 'standard' });
      // The call answers with the id even for a user who may not publish, so the answer proves
      // nothing. The unchanged owner, read after `settled`, does.
      expect(await a.get(WorkoutService).makePublic({ uid: mine })).toBe(mine);
      await a.settled();
      expect((await storedWorkout(a, mine))?.owner).toBe(a.uid);
      await admin.get(WorkoutService).makePublic({ uid: mine });
      // Waits for one record that shows all three effects of publishing: the new owner, the time
      // stamp and the added viewer.
      await eventually(() => storedWorkout(a, mine), (w) => w?.owner === 'global' && !!w.updatedAt && !!w.viewers?.includes('global'));
      await waitFor(b.get(WorkoutService).getWorkouts(), (list) => list.some((w) => w.uid === mine));
    });

    it('reports an edit the store refuses: another user\'s workout, or one that does not exist', async () => {
      const id = await a.get(WorkoutService).putWorkout({ name: 'Mine Alone', type: 'standard' });
      expect(await rejectionCode(b.get(WorkoutService).putWorkout({ uid: id, name: 'Taken Over', type: 'standard' }))).toBe('permission-denied');
      // Any refusal will do for an id that was never stored, so the test rules out only 'resolved'
      // and names no particular code.
      expect(await rejectionCode(a.get(WorkoutService).putWorkout({ uid: 'noSuchWorkout123', name: 'Ghost', type: 'standard' }))).not.toBe('resolved');
      expect((await storedWorkout(a, id))?.name).toBe('Mine Alone');
    });

    it('lists the library categories in their sort order', async () => {
      // A list of one is in order whatever the sorting does, so the test waits for at least two
      // categories.
      const categories = await waitFor(a.get(WorkoutService).getWorkoutCategories(), (list) => list.length > 1);
      const orders = categories.map((c) => c.sortOrder ?? 0);
      // `sort` works in place, so a copy is sorted; otherwise the array would be compared with
      // itself and the check could not fail.
      expect(orders).toEqual([...orders].sort((x, y) => x - y));
      expect(categories.every((c) => !!c.uid && typeof c.title === 'string')).toBe(true);
    });

    it('gives a missing workout as a record holding only its uid', async () => {
      expect(await firstValueFrom(a.get(WorkoutService).getWorkout('noSuchWorkout123'))).toEqual({ uid: 'noSuchWorkout123' });
    });

    it('shares a workout once however often it is shared, and the friend then sees it', async () => {
      const ws = a.get(WorkoutService);
      const id = await ws.putWorkout({ name: 'Shared One', type: 'standard' });
      // Someone who does not see the workout cannot share it (the refusal comes after the answer).
      await b.get(WorkoutService).shareWorkout(id, b.uid);
      // Without this wait the next check could pass merely because the refused write had not been
      // decided yet.
      await b.settled();
      expect((await storedWorkout(a, id))?.viewers).toEqual([a.uid]);
      await ws.shareWorkout(id, b.uid);
      // The second share must leave the record as it is: the exact comparison below would fail on
      // a list holding `b` twice.
      await ws.shareWorkout(id, b.uid);
      await waitFor(b.get(WorkoutService).getWorkouts(), (list) => list.some((w) => w.uid === id));
      expect((await storedWorkout(a, id))?.viewers).toEqual([a.uid, b.uid]);
    });

    it('deletes workouts', async () => {
      const ws = a.get(WorkoutService);
      const one = await ws.putWorkout({ name: 'One', type: 'standard' });
      const two = await ws.putWorkout({ name: 'Two', type: 'standard' });
      const three = await ws.putWorkout({ name: 'Three', type: 'standard' });
      // Two workouts go through the list call and the third through the single call, and the wait
      // below covers both ways at once.
      await ws.deleteWorkouts([{ uid: one }, { uid: two }]);
      await ws.deleteWorkout(three);
      await eventually(async () => Promise.all([one, two, three].map((id) => storedWorkout(a, id))), (docs) => docs.every((d) => !d));
    });
  });

  describe('favourites', () => {
    it('adds a favourite once, lists favourites by name, counts them on the workout, and removes them', async () => {
      const ws = a.get(WorkoutService);
      // The leading blanks and the small letter are deliberate. Compared by character code, a
      // blank (32) comes before "A" (65) and would put this name first, but the expected order is
      // Alpha, then zed.
      const zed = await ws.putWorkout({ name: '  zed', type: 'standard' });
      const alpha = await ws.putWorkout({ name: 'Alpha', type: 'standard' });
      expect(await ws.isWorkoutLiked(zed)).toBe(false);
      await ws.toggleLike(zed);
      // Despite its name, `toggleLike` only adds: the second call must leave the favourite in
      // place, and taking it away needs `removeLike`.
      await ws.toggleLike(zed);
      await ws.toggleLike(alpha);
      expect(await ws.isWorkoutLiked(zed)).toBe(true);
      const liked = await waitFor(ws.getLikedWorkouts(), (list) => list.length === 2);
      expect(liked.map((w) => w.uid)).toEqual([alpha, zed]);
      const likes = await a.get(DOCUMENT_STORE).getDoc<{ likes: string[]; lastLike: string }>(`workout-likes/${a.uid}`);
      // The stored list keeps the order of adding, zed before alpha, unlike the list sorted by
      // name above. The repeated like left no second zed.
      expect(likes).toEqual({ likes: [zed, alpha], lastLike: alpha });
      // The backend keeps the favourite count of each workout.
      await eventually(() => storedWorkout(a, zed), (w) => w?.likes === 1);

      await ws.removeLike(zed);
      await waitFor(ws.getLikedWorkouts(), (list) => list.length === 1 && list[0].uid === alpha);
      // The count is kept outside this call and may follow later, so it is polled; a missing field
      // counts as 0.
      await eventually(() => storedWorkout(a, zed), (w) => (w?.likes ?? 0) === 0);
    });
  });

  describe('the workout log', () => {
    it('stores the result as a number ("done" as 1), a past date as a timestamp, and a new entry as public', async () => {
      const ws = a.get(WorkoutService);
      // Each pair is the input and the number expected in the store. Text is read as a number,
      // "done" counts in any letter case, and '7 rounds' keeps its leading 7.
      const cases: [unknown, number][] = [['12.5', 12.5], ['DONE', 1], [42, 42], ['7 rounds', 7]];
      for (const [result, stored] of cases) {
        const id = await ws.putWorkoutEntry(log({ result } as never));
        const entry = await eventually(() => storedLog(a, id), (e) => !!e);
        expect(entry).toMatchObject({ uid: id, owner: a.uid, result: stored, public: true, likes: [], comments: [] });
      }
      const past = await ws.putWorkoutEntry(log({ created: '2024-05-01', isHistorical: true } as never));
      const entry = await eventually(() => storedLog(a, past), (e) => !!e);
      expect(isTimestamp(entry?.created)).toBe(true);
      // Months count from 0, so 4 is May. The day is compared in local time: `new
      // Date('2024-05-01')` would mean midnight UTC, which is still April 30 west of Greenwich, so
      // the text has to be taken as a local day.
      expect(entry?.created?.toDate().toDateString()).toBe(new Date(2024, 4, 1).toDateString());
    });

    it('keeps a private entry private when it is saved again, and hides it from other users only', async () => {
      const ws = a.get(WorkoutService);
      const id = await ws.putWorkoutEntry(log());
      await eventually(() => storedLog(a, id), (e) => !!e);
      await ws.setWorkoutLogToPrivate(id);
      // The second save says nothing about `public`. If it were treated like a new entry, the
      // default of true would expose the entry again.
      await ws.putWorkoutEntry({ uid: id, workoutUid: 'wkt1', result: 11 });
      const entry = await eventually(() => storedLog(a, id), (e) => e?.result === 11);
      expect(entry?.public).toBe(false);

      const shown = await ws.putWorkoutEntry(log());
      // The owner sees both entries, the private and the public one, while `b` below must get the
      // public one only.
      await waitFor(ws.getWorkoutLog(), (list) => list.length === 2);
      const seenByB = await waitFor(b.get(WorkoutService).getWorkoutLog(a.uid), (list) => list.length === 1);
      expect(seenByB.map((e) => e.uid)).toEqual([shown]);
      // For `b` the private entry reads as undefined, just like one that does not exist, and the
      // read does not fail.
      expect(await firstValueFrom(b.get(WorkoutService).getWorkoutLogEntry(id))).toBeUndefined();
      expect(await firstValueFrom(ws.getWorkoutLogEntry(id))).toMatchObject({ uid: id });
    });

    it('lists a user\'s past results of one workout, newest first', async () => {
      const ws = a.get(WorkoutService);
      const older = await ws.putWorkoutEntry(log({ workoutUid: 'wktX', created: new Date(2024, 0, 1) } as never));
      const newer = await ws.putWorkoutEntry(log({ workoutUid: 'wktX', created: new Date(2024, 0, 2) } as never));
      // This entry belongs to another workout and must not appear; without it, a query that
      // ignored the workout id would pass as well.
      await ws.putWorkoutEntry(log({ workoutUid: 'other' }));
      const past = await waitFor(ws.getPastWorkoutsByWorkoutId(a.uid, 'wktX'), (list) => list.length === 2);
      // The entries were saved oldest first, so the expected order, January 2 before January 1,
      // cannot come from the order of saving.
      expect(past.map((e) => e.uid)).toEqual([newer, older]);
      expect((await waitFor(b.get(WorkoutService).getPastWorkoutsByWorkoutId(a.uid, 'wktX'), (l) => l.length === 2)).length).toBe(2);
    });

    it('adds comments with their authors, newest first, and tells the entry\'s owner', async () => {
      const ws = a.get(WorkoutService);
      const id = await ws.putWorkoutEntry(log());
      await eventually(() => storedLog(a, id), (e) => !!e);
      await b.get(WorkoutService).addComment(id, 'Great pace!');
      // The comments are awaited one after the other, so `b`'s is the older one and must come
      // second in the list.
      await ws.addComment(id, 'Thanks');
      const comments = await waitFor(ws.getWorkoutLogComments(id), (list) => list.length === 2);
      expect(comments.map((c) => [c.comment, c.fullName, c.owner])).toEqual([
        ['Thanks', 'Ada Lane', a.uid],
        ['Great pace!', 'Ben Moss', b.uid],
      ]);
      // The search goes by author, so other notifications the owner may have do not disturb the
      // check.
      const notes = await waitFor(a.get(NotificationService).getNotifications(), (list) => list.some((n) => n.author === b.uid));
      expect(notes.find((n) => n.author === b.uid)).toMatchObject({ deepLink: `/workout-log-entry/${id}`, fullName: 'Ben Moss' });

      // Saving the entry again (from a copy without them) keeps the comments and likes others added.
      await b.get(WorkoutLogFeedService).toggleLike(id);
      await ws.putWorkoutEntry({ uid: id, workoutUid: 'wkt1', result: 11, likes: [], comments: [] } as never);
      const edited = await eventually(() => storedLog(a, id), (e) => e?.result === 11);
      // The save sent empty lists, yet both comments and the one like must still be there once the
      // result reads 11.
      expect([edited?.comments?.length, edited?.likes]).toEqual([2, [b.uid]]);
    });

    it('deletes one entry when stored, and several in one batch', async () => {
      const ws = a.get(WorkoutService);
      const ids = [await ws.putWorkoutEntry(log()), await ws.putWorkoutEntry(log()), await ws.putWorkoutEntry(log())];
      await eventually(() => Promise.all(ids.map((id) => storedLog(a, id))), (d) => d.every(Boolean));
      await ws.deleteWorkoutLog(ids[0]);
      // Read at once and without polling: `deleteWorkoutLog` may settle only when the entry is
      // really gone. The batch below is polled instead.
      expect(await storedLog(a, ids[0])).toBeUndefined();
      await ws.deleteWorkoutLogs([{ uid: ids[1] }, { uid: ids[2] }]);
      await eventually(() => Promise.all(ids.map((id) => storedLog(a, id))), (d) => d.every((e) => !e));
    });

    it('keeps tagged friends\' results and the backend\'s timelapse address when the owner saves the entry again', async () => {
      const ws = a.get(WorkoutService);
      const id = await ws.putWorkoutEntry(log({ mentions: [{ uid: b.uid, fullName: 'Ben Moss' }] } as never));
      // What the log page holds in memory: the entry as first loaded, before the friend's result and the upload.
      const inMemory = (await eventually(() => storedLog(a, id), (e) => !!e))!;
      // `putWorkoutLog` rejects with 'not-found' while the entry is not stored, hence the wait
      // before it. It takes only `result` from the mention sent here; the friend's `fullName`
      // stays as stored.
      await b.get(WorkoutLogFeedService).putWorkoutLog({ uid: id, mentions: [{ uid: b.uid, result: 42 }] } as never);
      // The test never writes `mediaUrl` itself. It uploads under a path that carries the entry's
      // id and waits for the address to appear on the entry.
      await a.get(FILE_STORAGE).upload(`/timelapse/${id}_output.mp4`, new Blob([new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70])]), 'video/mp4');
      // The friend's result and the address arrive independently, so the wait ends only when one
      // read shows both.
      const landed = await eventually(() => storedLog(a, id), (e) => !!e?.mediaUrl && e.mentions?.[0]?.result === 42);

      // This copy has no result for the friend and sends `mediaUrl` as null. Writing it as it
      // stands would wipe out both values that landed since it was loaded.
      await ws.putWorkoutEntry({ ...inMemory, note: 'edited', mediaUrl: null } as never);
      const saved = await eventually(() => storedLog(a, id), (e) => e?.note === 'edited');
      expect(saved?.mentions).toEqual([{ uid: b.uid, fullName: 'Ben Moss', result: 42 }]);
      expect(saved?.mediaUrl).toBe(landed?.mediaUrl);
    });

    it('refuses to save when it cannot tell whether the entry exists, leaving a private entry as it was', async () => {
      const ws = a.get(WorkoutService);
      const id = await ws.putWorkoutEntry(log({ created: new Date(2024, 0, 1) } as never));
      await eventually(() => storedLog(a, id), (e) => !!e);
      await ws.setWorkoutLogToPrivate(id);
      const store = a.get(DOCUMENT_STORE);
      // Only the next `getDoc` fails; later calls reach the real method again. The failure
      // therefore hits the read by which the save learns whether the entry exists.
      const read = vi.spyOn(store, 'getDoc').mockRejectedValueOnce(new BackendError('unavailable', 'The connection dropped.'));
      expect(await rejectionCode(ws.putWorkoutEntry({ uid: id, workoutUid: 'wkt1', result: 11 }))).toBe('unavailable');
      // Restored before `storedLog`, which reads through the same `getDoc`.
      read.mockRestore();
      const entry = await storedLog(a, id);
      // A save that took the failed read for "no such entry" would have stored result 11 with
      // `public` true, so the old values show that nothing was written.
      expect(entry).toMatchObject({ public: false, result: 10 });
      expect(entry?.created?.toDate().toDateString()).toBe(new Date(2024, 0, 1).toDateString());
    });

    it('refuses another user\'s private entry and edits of other users\' entries', async () => {
      const id = await a.get(WorkoutService).putWorkoutEntry(log());
      await eventually(() => storedLog(a, id), (e) => !!e);
      expect(await rejectionCode(b.get(WorkoutService).putWorkoutEntry({ uid: id, workoutUid: 'wkt1', result: 1 }))).toBe('permission-denied');
      expect(await rejectionCode(b.get(WorkoutService).deleteWorkoutLog(id))).toBe('permission-denied');
      expect(await rejectionCode(b.get(WorkoutService).setWorkoutLogToPrivate(id))).toBe('permission-denied');
      // Still public after three refused calls, so the attempt to make it private left no trace
      // either.
      expect((await storedLog(a, id))?.public).toBe(true);
    });
  });

  it('refuses malformed arguments with a clear error and writes nothing', async () => {
    const ws = a.get(WorkoutService);
    // Functions delay each call until its turn in the loop. In the list with one good id and one
    // record lacking its uid, the whole call must be refused. The date is a trap: `new Date(2024,
    // 1, 31)` does not fail but rolls over to March 2.
    const cases: [string, () => Promise<unknown>][] = [
      ['share without a workout id', () => ws.shareWorkout('', b.uid)],
      ['share without a friend id', () => ws.shareWorkout('wkt1', undefined as never)],
      ['make public without uid', () => ws.makePublic({})],
      ['delete a path-like id', () => ws.deleteWorkout('../users/x')],
      ['delete a list with a record lacking uid', () => ws.deleteWorkouts([{ uid: 'ok1' }, {}])],
      ['a workout of an unknown type', () => ws.putWorkout({ name: 'X', type: 'yoga' })],
      ['a workout that is not a record', () => ws.putWorkout(null as never)],
      ['an entry without id', () => ws.putWorkoutEntry({ workoutUid: 'wkt1', result: 3 } as never)],
      ['an entry with a non-numeric result', () => ws.putWorkoutEntry(log({ result: 'fast' } as never))],
      ['an entry with a negative result', () => ws.putWorkoutEntry(log({ result: -5 } as never))],
      ['an entry without a result', () => ws.putWorkoutEntry(log({ result: undefined } as never))],
      ['an entry with an impossible date', () => ws.putWorkoutEntry(log({ created: '2024-02-31' } as never))],
      ['an empty comment', () => ws.addComment('log1', '   ')],
      ['a like without an id', () => ws.toggleLike('')],
    ];
    for (const [what, run] of cases) {
      // `run()` is evaluated before `rejectionCode` receives its promise, so a method that throws
      // at once instead of rejecting fails the test. `what` names the failing case in the report.
      expect(await rejectionCode(run()), what).toBe('invalid-argument');
    }
    // `getWorkout` gives an observable, so its refusal shows only on subscription, as an error of
    // the stream.
    await expect(firstValueFrom(ws.getWorkout(''))).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(await firstValueFrom(ws.getWorkoutLog())).toEqual([]);
    // The list can also hold global workouts of other owners, so only those owned by this new user
    // are counted.
    expect((await firstValueFrom(ws.getWorkouts())).filter((w) => w.owner === a.uid)).toEqual([]);
  });
});
