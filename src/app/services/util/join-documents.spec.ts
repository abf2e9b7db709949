/*
 * Runs the join operator against a fake store from `storeWith`, which answers from a plain object
 * after a chosen delay and notes the paths it was asked for. Each test pipes lists through the
 * operator and compares the joined output; the first two also check which reads were made. A new
 * store per test keeps documents and read counts from carrying over.
 */
import { firstValueFrom, of, Subject, toArray } from 'rxjs';
import type { DocumentStore } from '../backend/ports';
import { joinDocuments } from './join-documents';

/** Only getDoc is used by the operator; reads are counted and can be held back. */
function storeWith(docs: Record<string, object>, delays: Record<string, number> = {}) {
  const reads: string[] = [];
  const store = {
    getDoc: (path: string) => {
      reads.push(path);
      // This path rejects, while a path absent from `docs` resolves to undefined, so both ways of
      // failing can be tried in one list.
      if (path === 'users/broken') return Promise.reject(new Error('permission-denied'));
      return new Promise((resolve) => setTimeout(() => resolve(docs[path]), delays[path] ?? 0));
    },
  } as unknown as DocumentStore;
  return { store, reads };
}

describe('joinDocuments', () => {
  it('emits an empty list for an empty list', async () => {
    const { store, reads } = storeWith({});
    const out = await firstValueFrom(of([]).pipe(joinDocuments(store, 'uid' as never, 'users', 'user')));
    expect(out).toEqual([]);
    expect(reads).toEqual([]);
  });

  it('keeps the input order even when reads finish out of order, and reads each id once', async () => {
    const { store, reads } = storeWith(
      { 'users/a': { uid: 'a', firstName: 'Ann' }, 'users/b': { uid: 'b', firstName: 'Bo' }, 'users/c': { uid: 'c', firstName: 'Cy' } },
      { 'users/a': 30, 'users/b': 10 },
    );
    // With delays of 30, 10 and 0 ms the reads finish as c, b, a, yet the output must run 1, 2, 3,
    // 4. Owner a comes twice, so four records may cause only three reads.
    const records = [{ owner: 'a', n: 1 }, { owner: 'b', n: 2 }, { owner: 'c', n: 3 }, { owner: 'a', n: 4 }];
    const out = await firstValueFrom(of(records).pipe(joinDocuments(store, 'owner', 'users', 'user')));
    expect(out.map((r) => [r.n, (r.user as { firstName: string }).firstName])).toEqual([[1, 'Ann'], [2, 'Bo'], [3, 'Cy'], [4, 'Ann']]);
    expect(reads.sort()).toEqual(['users/a', 'users/b', 'users/c']);
  });

  it('joins a placeholder user for a missing or unreadable document, or a record without an id', async () => {
    const { store } = storeWith({});
    const out = await firstValueFrom(
      of([{ uid: 'gone' }, { uid: 'broken' }, {} as { uid: string }]).pipe(joinDocuments(store, 'uid', 'users', 'user')),
    );
    expect(out.map((r) => r.user)).toEqual([
      { uid: 'gone', firstName: 'Unknown', lastName: 'user' },
      { uid: 'broken', firstName: 'Unknown', lastName: 'user' },
      { uid: '', firstName: 'Unknown', lastName: 'user' },
    ]);
  });

  it('answers every input emission once, in order', async () => {
    const { store } = storeWith({ 'users/a': { uid: 'a' } }, { 'users/a': 20 });
    const input = new Subject<{ uid: string }[]>();
    const all = firstValueFrom(input.pipe(joinDocuments(store, 'uid', 'users', 'user'), toArray()));
    // The lists are pushed without waiting while the first read takes 20 ms, so the empty second
    // list would overtake the first if inputs were not queued.
    input.next([{ uid: 'a' }]);
    input.next([]);
    input.next([{ uid: 'a' }, { uid: 'a' }]);
    input.complete();
    expect((await all).map((list) => list.length)).toEqual([1, 0, 2]);
  });
});
