// Query and write cases that every document store adapter must answer alike; the local adapter
// runs them against the local backend, the firebase adapter against the client's own cache.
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
const names = (entries: { data: Record<string, unknown> }[]) => entries.map((e) => e.data['name']);
const workout = (t: StoreUnderTest, id: string, data: Record<string, unknown>): WriteOp =>
  ({ op: 'set', path: `workouts/${t.me}${id}`, data: { uid: `${t.me}${id}`, type: 'standard', owner: t.me, viewers: [t.me], ...data } });

/** Three workouts of `me`, written once before the cases run. */
export function seedWrites(t: StoreUnderTest): WriteOp[] {
  return [
    workout(t, 'w1', { name: 'Alpha', created: day(1), equipment: ['bar'], duration: 30 }),
    workout(t, 'w2', { name: 'Bravo', created: day(2), equipment: ['ring', 'band'] }),
    workout(t, 'w3', { name: 'Charlie', created: day(3), equipment: ['bar', 'ring'], duration: 10 }),
  ];
}

const read = (t: StoreUnderTest, q: Query) => firstValueFrom(t.store.watchQuery('workouts', q));

export const queryCases: [string, (t: StoreUnderTest) => Promise<unknown>, unknown][] = [
  ['equality, newest first, limited', async (t) => names(await read(t, { where: [['owner', '==', t.me]], orderBy: { field: 'created', direction: 'desc' }, limit: 2 })), ['Charlie', 'Bravo']],
  ['a cursor continues after the last entry of a page', async (t) => {
    const q: Query = { where: [['owner', '==', t.me]], orderBy: { field: 'created', direction: 'desc' }, limit: 2 };
    const first = await read(t, q);
    return names(await read(t, { ...q, startAfter: first[1].cursor }));
  }, ['Alpha']],
  ['"in" with "array-contains", by name', async (t) => names(await read(t, { where: [['owner', 'in', [t.me]], ['equipment', 'array-contains', 'bar']], orderBy: { field: 'name', direction: 'asc' } })), ['Alpha', 'Charlie']],
  ['"array-contains-any", by name downwards', async (t) => names(await read(t, { where: [['owner', '==', t.me], ['equipment', 'array-contains-any', ['band', 'bar']]], orderBy: { field: 'name', direction: 'desc' } })), ['Charlie', 'Bravo', 'Alpha']],
  ['ordering leaves out documents without the field', async (t) => names(await read(t, { where: [['owner', '==', t.me]], orderBy: { field: 'duration', direction: 'asc' } })), ['Charlie', 'Alpha']],
  ['stored dates come back as timestamps', async (t) => {
    const [w] = await read(t, { where: [['owner', '==', t.me]], orderBy: { field: 'created', direction: 'asc' }, limit: 1 });
    const created = w.data['created'] as Timestamp;
    return [created.seconds, created.toMillis(), created.toDate().toISOString()];
  }, [day(1).getTime() / 1000, day(1).getTime(), '2024-01-01T00:00:00.000Z']],
  ['field transforms', async (t) => {
    const path = `workouts/${t.me}w1`;
    await t.write([{ op: 'update', path, data: { equipment: FieldTransform.arrayUnion('ring', 'bar'), duration: FieldTransform.increment(5), updatedAt: FieldTransform.serverTime() } }]);
    await t.write([{ op: 'update', path, data: { equipment: FieldTransform.arrayRemove('bar'), notes: FieldTransform.deleteField() } }]);
    const doc = await firstValueFrom(t.store.watchDoc<Record<string, unknown>>(path));
    const updated = doc?.['updatedAt'] as Timestamp | undefined;
    return [doc?.['equipment'], doc?.['duration'], 'notes' in (doc ?? {}), Math.abs((updated?.toMillis() ?? 0) - Date.now()) < 60_000];
  }, [['ring'], 35, false, true]],
];
