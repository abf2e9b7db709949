/*
 * Exercises LocalBackend end to end against a running local server: live watches, paging,
 * transactions, refusals, saved sessions, reconnects and uploads. Each test signs up fresh users
 * through one helper, which gives every client its own session key, so two clients can share a
 * page without sharing a login. The backends a test builds go into one shared list, and the hook
 * after each test empties it by closing their live connections. Results that arrive over the
 * socket are waited for by polling, since they come at no fixed time.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { BackendError, DocEntry, FieldTransform } from '../ports';
import { StoreTimestamp } from '../timestamp';
import { testBackendSettings, uniqueEmail } from '../test-backend';
import { LocalBackend } from './local-backend';

const PASSWORD = 'secret-123';
const opened: LocalBackend[] = [];

/** A client with its own saved session, signed up as a new user. */
async function signedUpClient(tag: string) {
  // The index is the list length before the push, so in the first test the keys end in ana.0 and
  // bo.1.
  const backend = new LocalBackend(testBackendSettings(), { sessionKey: `test.session.${tag}.${opened.length}` });
  opened.push(backend);
  const email = uniqueEmail(tag);
  const { user } = await backend.auth.signUp(email, PASSWORD);
  // The push has happened by now, so length - 1 gives the index used in the key. Calls must run
  // one after another: a second one started during the sign-up would change the length.
  return { backend, uid: user.uid, email, sessionKey: `test.session.${tag}.${opened.length - 1}` };
}

describe('LocalBackend against the local server', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    // Popping while closing leaves the list empty, so the key index starts at 0 again in the next
    // test.
    while (opened.length) opened.pop()!.close();
  });

  it('pushes a live query and a live document to one client when another client writes', async () => {
    const ana = await signedUpClient('ana');
    const bo = await signedUpClient('bo');
    // Built from the new user's uid, so a document left on the server by an earlier run cannot
    // turn up in the first snapshot.
    const id = `log${bo.uid.slice(0, 8)}`;
    const path = `workout-log/${id}`;

    const queried: DocEntry[][] = [];
    const docs: unknown[] = [];
    const subs = [
      ana.backend.store.watchQuery('workout-log', { where: [['owner', 'in', [bo.uid]], ['public', '==', true]] }).subscribe((r) => queried.push(r)),
      ana.backend.store.watchDoc(path).subscribe((d) => docs.push(d)),
    ];
    // Both watches share one connection; each has its first snapshot before the write.
    await vi.waitFor(() => expect([queried.length, docs.length]).toEqual([1, 1]));
    await bo.backend.store.set(path, { uid: id, owner: bo.uid, result: 7, public: true, created: new Date() });
    await vi.waitFor(() => expect([queried.length, docs.length]).toEqual([2, 2]));
    subs.forEach((s) => s.unsubscribe());

    expect(queried[0]).toEqual([]);
    expect(queried[1].map((e) => [e.id, e.path, e.data['result']])).toEqual([[id, path, 7]]);
    // Who else sees another user's entry is masked by the server.
    expect(queried[1][0].data['viewers']).toBeUndefined();
    // A missing document is emitted as undefined rather than not at all, which is why the watch
    // already had one value before the write.
    expect(docs).toEqual([undefined, expect.objectContaining({ uid: id, owner: bo.uid, result: 7 })]);
    expect(docs[1]).not.toHaveProperty('viewers');
  });

  it('writes tagged values, pages with cursors and reads timestamps back', async () => {
    const { backend, uid } = await signedUpClient('pager');
    const ids = ['w1', 'w2', 'w3'].map((n) => `${uid.slice(0, 10)}${n}`);
    // With i running from 0 to 2, the id ending in w1 is Workout 0 of 1 January 2024 and the one
    // ending in w3 is Workout 2 of 3 January. The undefined notes field must not come back when
    // read.
    await backend.store.batch(
      ids.map((id, i) => ({
        op: 'set' as const,
        path: `workouts/${id}`,
        data: { uid: id, name: `Workout ${i}`, type: 'standard', owner: uid, viewers: [uid], created: new Date(Date.UTC(2024, 0, 1 + i)), notes: undefined },
      })),
    );
    // Three documents match and the limit is 2, so descending by name the first page holds Workout
    // 2 and 1 and leaves one for the next.
    const query = { where: [['viewers', 'array-contains-any', [uid]]] as const, orderBy: { field: 'name', direction: 'desc' as const }, limit: 2 };
    const first = await backend.store.getQuery<{ name: string; created: StoreTimestamp }>('workouts', query);
    expect(first.map((e) => e.data.name)).toEqual(['Workout 2', 'Workout 1']);
    expect(first[0].data.created).toBeInstanceOf(StoreTimestamp);
    expect(first[0].data.created.toDate().toISOString()).toBe('2024-01-03T00:00:00.000Z');
    expect('notes' in first[0].data).toBe(false);
    // The cursor of the last entry on the first page is passed with the same filter and order, so
    // the result continues right behind Workout 1.
    const rest = await backend.store.getQuery<{ name: string }>('workouts', { ...query, startAfter: first[1].cursor });
    expect(rest.map((e) => e.data.name)).toEqual(['Workout 0']);

    // The field does not exist yet, so the union creates it as a and b; the removal that follows
    // leaves only b.
    await backend.store.update(`workouts/${ids[0]}`, { equipment: FieldTransform.arrayUnion('a', 'b') });
    await backend.store.update(`workouts/${ids[0]}`, { equipment: FieldTransform.arrayRemove('a'), updatedAt: FieldTransform.serverTime() });
    const stored = await backend.store.getDoc<{ equipment: string[]; updatedAt: StoreTimestamp }>(`workouts/${ids[0]}`);
    expect(stored?.equipment).toEqual(['b']);
    // The time is set by the server, so the check allows a minute between its clock and this one.
    expect(Math.abs(stored!.updatedAt.toMillis() - Date.now())).toBeLessThan(60_000);
  });

  it('retries a transaction whose read was changed meanwhile', async () => {
    const { backend, uid } = await signedUpClient('tx');
    const path = `users/${uid}`;
    await backend.store.set(path, { uid, xp: 0 });
    let runs = 0;
    let reads = 0;
    // The promise executor runs at once, so release is assigned before a transaction can call it,
    // which the exclamation mark tells the type checker.
    let release!: () => void;
    const bothRead = new Promise<void>((r) => (release = r));
    const addOne = () =>
      backend.store.transaction(async (tx) => {
        // The first two runs are the two first attempts, since neither gets to commit before both
        // have read. Later runs are retries and must not wait.
        const firstAttempt = ++runs <= 2;
        const user = await tx.get<{ xp: number }>(path);
        // Both first attempts read the same version before either commits.
        if (++reads === 2) release();
        if (firstAttempt) await bothRead;
        tx.update(path, { xp: (user?.xp ?? 0) + 1 });
        return runs;
      });
    // Both attempts read xp 0. One commits 1, the other is turned down, runs again, reads 1 and
    // commits 2. A lost update would leave xp at 1.
    await Promise.all([addOne(), addOne()]);
    expect((await backend.store.getDoc<{ xp: number }>(path))?.xp).toBe(2);
    expect(runs).toBeGreaterThan(2);
  });

  it('reports server refusals with their code, and an unreachable server as "unavailable"', async () => {
    const ana = await signedUpClient('refused');
    // The catch turns the rejection into a plain value to inspect; if the write were accepted, err
    // would be undefined and the next check would fail.
    const err = await ana.backend.store.set('users/someone-else', { uid: 'someone-else' }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(BackendError);
    expect((err as BackendError).code).toBe('permission-denied');
    expect((err as BackendError).message).toBeTruthy();

    const nowhere = new LocalBackend({ ...testBackendSettings(), localUrl: 'http://127.0.0.1:9' }, { sessionKey: 'test.nowhere' });
    opened.push(nowhere);
    const down = await nowhere.store.getDoc('users/x').catch((e: unknown) => e);
    expect(down).toMatchObject({ code: 'unavailable' });
    expect((down as BackendError).message).toContain('cannot be reached');
  });

  it('restores a saved session on the next start, and drops one the server no longer knows', async () => {
    const { backend, uid, sessionKey } = await signedUpClient('restore');
    const restarted = new LocalBackend(testBackendSettings(), { sessionKey });
    opened.push(restarted);
    // The saved session is not reported straight after construction; the uid is available once
    // authState$ has emitted its first value.
    expect(restarted.auth.currentUid()).toBeNull();
    expect(await firstValueFrom(restarted.auth.authState$)).toMatchObject({ uid });
    expect(restarted.auth.currentUid()).toBe(uid);

    await backend.auth.signOut();
    // The other copy still holds the ended session until it starts again.
    localStorage.setItem(sessionKey, JSON.stringify({ token: 'ended-token', user: { uid, email: null } }));
    // The saved session is read in the constructor, so the ended token has to be in localStorage
    // before this line.
    const stale = new LocalBackend(testBackendSettings(), { sessionKey });
    opened.push(stale);
    expect(await firstValueFrom(stale.auth.authState$)).toBeNull();
    expect(localStorage.getItem(sessionKey)).toBeNull();
  });

  it('re-authenticates the live connection on sign-out: a watch that needs a user ends', async () => {
    const { backend, uid } = await signedUpClient('watcher');
    const events: string[] = [];
    const ended = new Promise<unknown>((resolve) =>
      backend.store.watchDoc(`users/${uid}`).subscribe({ next: () => events.push('snapshot'), error: resolve }),
    );
    // Signing out only after the first snapshot makes sure that the error ends a running watch and
    // does not answer its start.
    await vi.waitFor(() => expect(events).toEqual(['snapshot']));
    await backend.auth.signOut();
    expect(await ended).toMatchObject({ code: expect.stringMatching(/permission-denied|unauthenticated/) });
    expect(events).toEqual(['snapshot']);
  });

  it('reconnects a dropped live connection and sends its watches again', async () => {
    const { backend, uid } = await signedUpClient('reconnect');
    const docs: ({ slogan?: string } | undefined)[] = [];
    const sub = backend.store.watchDoc<{ slogan?: string }>(`users/${uid}`).subscribe((d) => docs.push(d));
    await vi.waitFor(() => expect(docs.length).toBe(1));
    // Drop the connection as a network change would.
    (backend as unknown as { live: { socket: WebSocket } }).live.socket.close();
    await new Promise((r) => setTimeout(r, 100));
    await backend.store.set(`users/${uid}`, { uid, slogan: 'back again' }, { merge: true });
    // Looks at the last value and not at a count, because a watch that is sent again may deliver
    // its current document once more.
    await vi.waitFor(() => expect(docs.at(-1)).toEqual({ uid, slogan: 'back again' }), { timeout: 5000 });
    sub.unsubscribe();
  });

  it('uploads a data URL with progress and serves it at the download address', async () => {
    const { backend, uid } = await signedUpClient('upload');
    const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
    const task = backend.storage.upload(`/avatars/${uid}.png`, `data:image/png;base64,${png}`, 'image/png');
    // toArray emits only when the stream completes, so this promise settles at the end of the
    // upload with every value seen since subscribing.
    const progress = firstValueFrom(task.progress$.pipe(toArray()));
    const result = await task;
    const seen = await progress;
    // The 96 base64 characters, two of them padding, hold 96 / 4 * 3 - 2 = 70 bytes; progress
    // counts these, not the length of the text.
    expect(seen.at(-1)).toEqual({ bytesTransferred: 70, totalBytes: 70 });
    const url = await result.getDownloadURL();
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect((await served.arrayBuffer()).byteLength).toBe(70);
    expect((await fetch(await backend.storage.getDownloadURL(`/avatars/${uid}.png`))).status).toBe(200);

    // An upload task offers then but no catch, so both outcomes are mapped to a string in a single
    // call.
    const refused = await backend.storage.upload('/avatars/not-me.png', `data:image/png;base64,${png}`, 'image/png').then(
      () => 'stored',
      (e: BackendError) => e.code,
    );
    expect(refused).toBe('permission-denied');
  });
});

