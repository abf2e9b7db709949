/*
 * Runs ExerciseService as real signed-up users and as the administrator, to pin who sees an
 * exercise, who may change it and what a save stores. Writes go through the service; the results
 * are read back through its live lists or straight from the document store. Reads that depend on
 * an earlier write wait for the expected state, because a live list may first show an older one.
 */
import { firstValueFrom } from 'rxjs';
import { DOCUMENT_STORE } from '../backend/backend.tokens';
import { Exercise } from './exercise.model';
import { ExerciseService } from './exercise.service';
import { eventually, rejectionCode, signInAdmin, signUpUser, TestUser, waitFor } from '../testing/signed-up-user';

describe('ExerciseService', () => {
  const users: TestUser[] = [];
  // `splice(0)` empties the list while giving its users, so a later test does not close them a
  // second time.
  afterEach(() => users.splice(0).forEach((u) => u.close()));
  const track = async (user: Promise<TestUser>) => {
    const u = await user;
    users.push(u);
    return u;
  };
  // Reads the document past the service, so the checks see what was stored without the changes
  // made on reading.
  const stored = (u: TestUser, id: string) => u.get(DOCUMENT_STORE).getDoc<Exercise>(`exercises/${id}`);
  // The non-null assertion holds because the wait ends only once the list contains that name.
  const findByName = (u: TestUser, name: string) =>
    waitFor(u.get(ExerciseService).getExercises(), (list) => list.some((e) => e.name === name)).then((list) => list.find((e) => e.name === name)!);

  it('gives the four vocabularies as fresh lists in their order', async () => {
    const service = (await track(signUpUser())).get(ExerciseService);
    expect([service.exerciseCategories, service.exerciseComponents, service.exerciseEquipment, service.exerciseMuscleGroups].map((l) => l.length))
      .toEqual([10, 9, 27, 15]);
    expect(service.exerciseCategories[0]).toBe('Abs');
    expect(service.exerciseEquipment.at(-1)).toBe('Vertical Rope');
    // Each getter call spreads a new array, so this push lands in a copy and the next read still
    // has 10 entries.
    service.exerciseCategories.push('Changed');
    expect(service.exerciseCategories).toHaveLength(10);
  });

  it('keeps a user\'s own exercises to that user, and an edit replaces the whole document', async () => {
    const a = await track(signUpUser());
    const b = await track(signUpUser());
    // Without a uid the service picks a new id; the catalogue adds that id to the entry as `uid`,
    // which the edit below needs.
    await a.get(ExerciseService).putExercise({ name: 'Zercher Squat', category: 'Legs', muscleGroup: ['Soleus'] });
    const mine = await findByName(a, 'Zercher Squat');
    expect(mine).toMatchObject({ owner: a.uid, category: 'Legs' });
    expect((await firstValueFrom(b.get(ExerciseService).getExercises())).some((e) => e.name === 'Zercher Squat')).toBe(false);

    // Leaves `muscleGroup` out on purpose: the save replaces the document, so the old ['Soleus']
    // must be gone from the result.
    await a.get(ExerciseService).putExercise({ uid: mine.uid, name: 'Zercher Squat', category: 'Glutes' });
    const edited = await eventually(() => stored(a, mine.uid!), (e) => e?.category === 'Glutes');
    expect(edited).toEqual({ uid: mine.uid, name: 'Zercher Squat', category: 'Glutes', owner: a.uid });
    expect(await firstValueFrom(a.get(ExerciseService).getExercise(mine.uid!))).toEqual(edited);

    await a.get(ExerciseService).deleteExercises([{ uid: mine.uid }]);
    // The wait is itself the check, since deleteExercises settles when the deletes are issued,
    // before they need to be stored.
    await waitFor(a.get(ExerciseService).getExercises(), (list) => !list.some((e) => e.uid === mine.uid));
  });

  it('makes the administrator\'s exercises global, and only the administrator may change them', async () => {
    const admin = await track(signInAdmin());
    const a = await track(signUpUser());
    await admin.get(ExerciseService).putExercise({ name: 'Global Lunge', category: 'Legs' });
    const global = await findByName(a, 'Global Lunge');
    expect(global.owner).toBe('global');

    // Another user's edit or delete is refused by the backend; the stored exercise stays.
    expect(await rejectionCode(a.get(DOCUMENT_STORE).set(`exercises/${global.uid}`, { name: 'Mine now', owner: a.uid }))).toBe('permission-denied');
    // putExercise waits for the write, so the backend's refusal reaches the caller.
    expect(await rejectionCode(a.get(ExerciseService).putExercise({ uid: global.uid, name: 'Mine now' }))).toBe('permission-denied');
    // A refused delete does not reject here, because the service does not wait for it. The test
    // lets the work settle before it looks at the stored exercise.
    await a.get(ExerciseService).deleteExercises([{ uid: global.uid }]);
    await a.settled();
    expect((await stored(a, global.uid!))?.name).toBe('Global Lunge');
  });

  it('refuses malformed arguments and writes nothing', async () => {
    const service = (await track(signUpUser())).get(ExerciseService);
    // Functions rather than promises, so that each faulty call starts inside the loop where its
    // rejection is awaited.
    for (const run of [
      () => service.putExercise(null as never),
      () => service.putExercise({ uid: 'a/b', name: 'x' }),
      () => service.putExercise({ name: 42 as never }),
      () => service.deleteExercises([{}]),
      () => service.deleteExercises('x' as never),
    ]) {
      expect(await rejectionCode(run())).toBe('invalid-argument');
    }
    // The id is checked inside `defer`, so a bad one arrives as an error of the stream on
    // subscribing, not as a throw from getExercise.
    await expect(firstValueFrom(service.getExercise(''))).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});
