// Query and write cases that every document store adapter must answer alike; the local adapter
// runs them against the local backend, the firebase adapter against the client's own cache. The
// queries have the shapes the app's services use, so they need no index beyond the app's own.
import { firstValueFrom } from 'rxjs';
import { DocumentStore, FieldTransform, Query, Timestamp, WriteOp } from '../ports';

export interface StoreUnderTest {
  store: DocumentStore;
  /** The signed-in user: the documents belong to them, so that the local rules let the queries run. */
  me: string;
  /** Applies the writes; a store without its server resolves once they are in its cache. */
  write(ops: WriteOp[]): Promise<void>;
}

const day = (d: number) => new Date(Date.UTC(2024, 0, d));
const field = (name: string) => (entries: { data: Record<string, unknown> }[]) => entries.map((e) => e.data[name]);
const names = field('name');
const notes = field('note');

/** Workouts, log entries and a battle of `me`, written once before the cases run. */
export function seedWrites(t: StoreUnderTest): WriteOp[] {
  const workout = (id: string, data: Record<string, unknown>): WriteOp =>
    ({ op: 'set', path: `workouts/${t.me}${id}`, data: { uid: `${t.me}${id}`, type: 'standard', owner: t.me, viewers: [t.me], ...data } });
  const entry = (id: string, data: Record<string, unknown>): WriteOp =>
    ({ op: 'set', path: `workout-log/${t.me}${id}`, data: { uid: `${t.me}${id}`, owner: t.me, workoutUid: 'wk-a', result: 1, likes: [], ...data } });
  return [
    workout('w1', { name: 'Alpha' }),
    workout('w2', { name: 'Bravo' }),
    workout('w3', { notes: 'no name yet' }),
    entry('l1', { note: 'first', created: day(1), public: true }),
    entry('l2', { note: 'second', created: day(2), public: false, workoutUid: 'wk-b' }),
    entry('l3', { note: 'third', created: day(3), public: true }),
    { op: 'set', path: `battles/${t.me}b1`, data: { uid: `${t.me}b1`, owner: t.me, players: [{ uid: t.me }], playersList: [t.me], status: 'in_progress', workoutName: 'Legs', created: day(4) } },
  ];
}

const read = (t: StoreUnderTest, collection: string, q: Query) => firstValueFrom(t.store.watchQuery(collection, q));
const newest = (t: StoreUnderTest): Query => ({ where: [['owner', 'in', [t.me]]], orderBy: { field: 'created', direction: 'desc' }, limit: 2 });

export const queryCases: [string, (t: StoreUnderTest) => Promise<unknown>, unknown][] = [
  ['"in", newest first, limited', async (t) => notes(await read(t, 'workout-log', newest(t))), ['third', 'second']],
  ['a cursor continues after the last entry of a page', async (t) => {
    const first = await read(t, 'workout-log', newest(t));
    return notes(await read(t, 'workout-log', { ...newest(t), startAfter: first[1].cursor }));
  }, ['first']],
  ['two equalities, oldest first', async (t) => notes(await read(t, 'workout-log', {
    where: [['owner', '==', t.me], ['workoutUid', '==', 'wk-a']], orderBy: { field: 'created', direction: 'asc' },
  })), ['first', 'third']],
  ['"in" with an equality', async (t) => notes(await read(t, 'workout-log', {
    where: [['owner', 'in', [t.me]], ['public', '==', true]], orderBy: { field: 'created', direction: 'desc' },
  })), ['third', 'first']],
  ['"array-contains"', async (t) => field('workoutName')(await read(t, 'battles', {
    where: [['playersList', 'array-contains', t.me]], orderBy: { field: 'created', direction: 'desc' },
  })), ['Legs']],
  ['"array-contains-any", by name; ordering leaves out documents without the field', async (t) => names(await read(t, 'workouts', {
    where: [['viewers', 'array-contains-any', [t.me, 'global']]], orderBy: { field: 'name', direction: 'asc' },
  })).filter((n) => n === 'Alpha' || n === 'Bravo' || n === undefined), ['Alpha', 'Bravo']],
  ['stored dates come back as timestamps', async (t) => {
    const [e] = await read(t, 'workout-log', { ...newest(t), limit: 1 });
    const created = e.data['created'] as Timestamp;
    return [created.seconds, created.toMillis(), created.toDate().toISOString()];
  }, [day(3).getTime() / 1000, day(3).getTime(), '2024-01-03T00:00:00.000Z']],
  ['field transforms', async (t) => {
    const path = `workout-log/${t.me}l1`;
    await t.write([{ op: 'update', path, data: { likes: FieldTransform.arrayUnion(t.me), result: FieldTransform.increment(5), updatedAt: FieldTransform.serverTime() } }]);
    const liked = await firstValueFrom(t.store.watchDoc<Record<string, unknown>>(path));
    await t.write([{ op: 'update', path, data: { likes: FieldTransform.arrayRemove(t.me), note: FieldTransform.deleteField() } }]);
    const doc = await firstValueFrom(t.store.watchDoc<Record<string, unknown>>(path));
    const updated = doc?.['updatedAt'] as Timestamp | undefined;
    return [JSON.stringify(liked?.['likes']) === JSON.stringify([t.me]), doc?.['likes'], doc?.['result'], 'note' in (doc ?? {}), Math.abs((updated?.toMillis() ?? 0) - Date.now()) < 60_000];
  }, [true, [], 6, false, true]],
];
