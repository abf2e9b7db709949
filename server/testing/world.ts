/*
 * Starts a test backend with no seed data and gives tests two ways into it. Sign-up, function
 * calls and uploads go through the backend's API, while document reads and writes go straight to
 * its store with the person's `caller`. All people of one world share that store. Writes, calls
 * and uploads wait for `backend.settled()` before they resolve; `get`, `query`, `doc` and `docs`
 * return at once, so await the write before reading its effects.
 */
import type { Caller, Json, StoreQuery, Write } from '../context';
import { startTestBackend, type TestBackend } from './backend';

/** Test support: a fresh backend with signed-up users who act through the store as themselves. */
export interface Person {
  name: string;
  uid: string;
  token: string;
  caller: Caller;
  /** Each write resolves once the duties it set off have run. */
  set(path: string, data: Record<string, unknown>, merge?: boolean): Promise<void>;
  update(path: string, data: Record<string, unknown>): Promise<void>;
  remove(path: string): Promise<void>;
  get(path: string): Record<string, Json> | undefined;
  query(collection: string, query?: StoreQuery): { id: string; data: Record<string, Json> }[];
  call<T = any>(name: string, data: unknown): Promise<{ status: number; body: T }>;
  upload(path: string, bytes: Buffer, contentType: string): Promise<{ status: number; body: any }>;
}

export interface World {
  backend: TestBackend;
  people: Record<string, Person>;
  person(name: string, profile?: Record<string, unknown>): Promise<Person>;
  /** Reads as the backend itself. */
  doc(path: string): Record<string, Json> | undefined;
  docs(collection: string, query?: StoreQuery): { id: string; data: Record<string, Json> }[];
  trusted(writes: Write[]): Promise<void>;
  settled(): Promise<void>;
  close(): Promise<void>;
}

export const serverTime = { __op: 'serverTime' } as const;
/**
 * Takes the values one by one: `union('a', 'b')` gives `values: ['a', 'b']`, whereas passing one
 * array would nest it.
 */
export const union = (...values: unknown[]) => ({ __op: 'arrayUnion', values });
export const ts = (seconds: number) => ({ __type: 'timestamp', seconds, nanoseconds: 0 });

export async function startWorld(): Promise<World> {
  const backend = await startTestBackend({ seed: false });
  const store = backend.ctx.store;
  const trusted = (writes: Write[]) => { store.commit(writes, { caller: null, trusted: true }); return backend.settled(); };
  const people: Record<string, Person> = {};

  async function person(name: string, profile: Record<string, unknown> = {}): Promise<Person> {
    // The random suffix lets two people in one world share a name without sharing an email.
    const email = `${name.toLowerCase()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
    const { status, body } = await backend.api('/api/auth/signup', { email, password: 'secret-pass-1' });
    if (status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(body)}`);
    const uid: string = body.user.uid;
    const token: string = body.token;
    const caller: Caller = { uid, email };
    // The profile is spread last, so it can override the default names, and even `uid`. Merging
    // keeps fields already in the user document.
    await trusted([{ op: 'set', path: `users/${uid}`, data: { uid, firstName: name, lastName: 'Tester', ...profile } as Record<string, Json>, merge: true }]);
    // Deliberately not `async`: an error thrown by `store.commit` leaves at the call itself
    // instead of as a rejected promise, so `refusal(() => p.set(...))` can catch it.
    const commit = (w: Write) => { store.commit([w], { caller }); return backend.settled(); };
    const p: Person = {
      name, uid, token, caller,
      set: (path, data, merge = false) => commit({ op: 'set', path, data: data as Record<string, Json>, merge }),
      update: (path, data) => commit({ op: 'update', path, data: data as Record<string, Json> }),
      remove: (path) => commit({ op: 'delete', path }),
      get: (path) => store.get(path, caller)?.data,
      query: (collection, query = {}) => store.query(collection, query, caller).map((d) => ({ id: d.id, data: d.data })),
      // A failing status is returned, not thrown, so tests must check `status` themselves.
      call: async (fn, data) => { const r = await backend.api(`/api/functions/${fn}`, { data }, token); await backend.settled(); return r; },
      async upload(path, bytes, contentType) {
        const res = await fetch(`${backend.url}/api/storage/upload?path=${encodeURIComponent(path)}`, {
          method: 'PUT', headers: { Authorization: `Bearer ${token}`, 'Content-Type': contentType }, body: new Uint8Array(bytes),
        });
        const body = await res.json();
        await backend.settled();
        return { status: res.status, body };
      },
    };
    // A second person of the same name replaces the first in `people`; the first object still
    // works for whoever holds it.
    return (people[name] = p);
  }

  return {
    backend, people, person, trusted,
    settled: () => backend.settled(),
    doc: (path) => store.get(path, null, true)?.data,
    docs: (collection, query = {}) => store.query(collection, query, null, true).map((d) => ({ id: d.id, data: d.data })),
    close: () => backend.close(),
  };
}

/** Makes two people friends through the app's own flow: a request, then its approval. */
export async function befriend(a: Person, b: Person): Promise<void> {
  // Each side writes under its own uid: `a` files the request in its list, then `b` approves in
  // the mirrored document. The order matters, as the approval carries only a status and a time,
  // set 100 seconds after the request.
  await a.set(`friendships/${a.uid}/friends/${b.uid}`, { uid: b.uid, fullName: `${b.name} Tester`, status: 'sent', createdAt: ts(1_700_000_000) }, true);
  await b.set(`friendships/${b.uid}/friends/${a.uid}`, { status: 'approved', approvedAt: ts(1_700_000_100) }, true);
}

/** Expects a store call to be refused with the given code. */
export function refusal(fn: () => unknown): string | undefined {
  try {
    fn();
  } catch (err) {
    // An error without a code gives 'thrown', so undefined means that nothing was thrown. A
    // promise that `fn` returns is not awaited, so its rejection goes unnoticed here.
    return (err as { code?: string }).code ?? 'thrown';
  }
  return undefined;
}
