/*
 * Starts real backends on temporary data folders and checks what the seed leaves there, through
 * the store, the sign-in address and the files on disk. The first test starts on an empty folder,
 * so it does the seeding and keeps the generated password and the document counts. The tests after
 * it open the same folder again and read what is already stored, so they depend on it having run
 * first. Only the last test uses a folder of its own, because a configured password matters only
 * while the administrator account does not exist yet.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { createBackend, type Backend } from '../app';
import { settingsFromEnv } from '../settings';
import type { Json } from '../context';
import { EXERCISE_CATEGORIES, EXERCISE_COMPONENTS, EXERCISE_EQUIPMENT, EXERCISE_MUSCLE_GROUPS } from './vocabulary';
import { ADMIN_PASSWORD_FILE } from './index';

/**
 * Shared by every test but the last and removed once all are done; the database must outlive a
 * single backend for the later starts to find it filled.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-seed-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * An empty environment keeps variables of the machine from changing the defaults the tests rely
 * on. Port 0 lets the system pick a free one, and an empty password makes the seed generate its
 * own.
 */
const start = (adminPassword = '') => createBackend(settingsFromEnv({}, { port: 0, dataDir, origin: '*', adminPassword }));

/**
 * Passes the same last two arguments as the seed's own check for categories, and an empty query,
 * so the whole collection comes back.
 */
const all = (b: Backend, collection: string) => b.ctx.store.query(collection, {}, null, true);

/**
 * Goes through HTTP like a real client and hands back the status instead of throwing. The address
 * is the default administrator email of `settingsFromEnv`.
 */
async function signIn(b: Backend, password: string) {
  const res = await fetch(`${b.url}/api/auth/signin`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'admin@kestrova.local', password }),
  });
  return { status: res.status, body: (await res.json()) as any };
}

type Doc = Record<string, Json>;
/**
 * Tells an exercise entry from a block, which holds its exercises under `components`.
 */
const isEntry = (e: Doc) => typeof e['name'] === 'string' && Array.isArray(e['types']);

describe('seed', () => {
  // Filled by the first test and compared by the later start: the same password must still sign
  // in, and the counts must not have grown.
  let password = '';
  let counts: number[] = [];

  it('creates the administrator with a generated password kept out of the log, and the global content', async () => {
    // Set before the start, because the seed logs while the backend is being created.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const b = await start();
    // Copied before `mockRestore`, which also forgets the recorded calls.
    const lines = log.mock.calls.map((c) => String(c[0]));
    log.mockRestore();
    const file = join(b.ctx.settings.dataDir, ADMIN_PASSWORD_FILE);
    // The seed ends the file with a newline, which is not part of the password.
    password = readFileSync(file, 'utf8').trim();
    expect(password.length).toBeGreaterThanOrEqual(12);
    // The mask keeps the group and other permission bits: 0o600 & 0o077 is 0, while a file of mode
    // 0o644 would give 0o044.
    expect(statSync(file).mode & 0o077).toBe(0);
    expect(lines.some((l) => l.includes(password))).toBe(false);
    expect(lines.some((l) => l.includes(file))).toBe(true);

    const signin = await signIn(b, password);
    expect(signin.status).toBe(200);
    expect(signin.body.user.uid).toBe('kestrova-admin');
    expect(b.ctx.store.get('users/kestrova-admin', null, true)?.data).toMatchObject({ uid: 'kestrova-admin', admin: true, email: 'admin@kestrova.local' });

    counts = ['workout-categories', 'exercises', 'workouts'].map((c) => all(b, c).length);
    expect(counts[0]).toBeGreaterThanOrEqual(6);
    expect(counts[1]).toBeGreaterThanOrEqual(30);
    expect(counts[2]).toBeGreaterThanOrEqual(12);

    // Category posters are real pictures at the stored address.
    const categories = b.ctx.store.query('workout-categories', { orderBy: { field: 'sortOrder' } }, null, true);
    // Sorted by `sortOrder`, the values must be exactly 1, 2, 3 and so on; a gap or a duplicate
    // fails.
    expect(categories.map((c) => c.data['sortOrder'])).toEqual(categories.map((_, i) => i + 1));
    for (const c of categories) {
      // A category without subcategories contributes just its own record; subcategories must carry
      // the same fields as their parent.
      for (const record of [c.data, ...((c.data['subCategories'] as Doc[] | undefined) ?? [])]) {
        expect(record).toMatchObject({ title: expect.any(String), tag: expect.any(String), posterUrl: expect.stringMatching(/^http/), sortOrder: expect.any(Number) });
      }
    }
    expect(categories.filter((c) => c.data['subCategories'])).toHaveLength(1);
    const poster = await fetch(String(categories[0].data['posterUrl']));
    expect(poster.headers.get('content-type')).toBe('image/png');
    // A PNG begins with one non-text byte followed by the letters P, N, G, so bytes 1 to 3 are
    // read.
    expect(Buffer.from(await poster.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    await b.close();
  });

  it('describes every exercise with the fixed vocabularies', async () => {
    const b = await start();
    for (const { data: e } of all(b, 'exercises')) {
      expect(e['owner']).toBe('global');
      expect(EXERCISE_CATEGORIES).toContain(e['category']);
      expect(EXERCISE_COMPONENTS).toContain(e['component']);
      for (const c of e['componentSecondary'] as string[]) expect(EXERCISE_COMPONENTS).toContain(c);
      for (const m of e['muscleGroup'] as string[]) expect(EXERCISE_MUSCLE_GROUPS).toContain(m);
      for (const q of e['equipment'] as string[]) expect(EXERCISE_EQUIPMENT).toContain(q);
      // Either the plain word 'reps' or a list drawn from the three measures.
      expect(e['type'] === 'reps' || (Array.isArray(e['type']) && e['type'].every((t) => ['reps', 'distance', 'time'].includes(t as string)))).toBe(true);
    }
    await b.close();
  });

  it('has global workouts of every type with the timing fields each type needs', async () => {
    const b = await start();
    const workouts = all(b, 'workouts').map((d) => d.data);
    const types = new Set(workouts.map((w) => w['type']));
    // Sorted so that the order of the stored documents does not matter; a type missing from the
    // seed fails as surely as an unknown one.
    expect([...types].sort()).toEqual(['amrap', 'complex', 'emom', 'longest_distance', 'most_weight', 'standard', 'tabata', 'timed', 'timed_longest']);
    const exerciseIds = new Set(all(b, 'exercises').map((d) => d.id));
    for (const w of workouts) {
      expect(w).toMatchObject({ owner: 'global', viewers: ['global'], isGlobal: true });
      expect(['Easy', 'Medium', 'Hard', 'Advanced']).toContain(w['difficulty']);
      expect(w['created']).toMatchObject({ __type: 'timestamp' });
      const type = w['type'];
      if (type === 'amrap' || type === 'most_weight' || type === 'longest_distance') {
        expect(w['timeLimit']).toBeGreaterThan(0);
        expect(w['timeLimitMeasure']).toBe('minutes');
      }
      // An emom round is one full minute with no separate rest, hence 60 and 0.
      if (type === 'emom') expect(w).toMatchObject({ tabataWorkDuration: 60, tabataRestDuration: 0 });
      if (type === 'emom' || type === 'tabata') expect(w['tabataCycles']).toBeGreaterThan(0);
      if (type === 'tabata') expect(w['tabataWorkDuration']).toBeGreaterThan(0);

      const entries = w['exercises'] as Doc[];
      // Opens blocks one level deep, so exercises inside them are checked like the top-level ones.
      const flat = entries.flatMap((e) => (e['type'] === 'block' ? (e['components'] as Doc[]) : [e]));
      for (const e of flat) {
        expect(isEntry(e)).toBe(true);
        expect(exerciseIds.has(e['uid'] as string)).toBe(true);
      }
      // Targets and equipment come from the top-level entries, as the builder derives them.
      const top = entries.filter((e) => e['type'] !== 'block');
      // A Set keeps the order of first appearance, so the order of the stored list is checked as
      // well as its words.
      expect(w['targets']).toEqual([...new Set(top.flatMap((e) => e['category'] as string[]))]);
      expect(w['equipment']).toEqual([...new Set(top.flatMap((e) => e['equipment'] as string[]))]);
    }
    expect(workouts.some((w) => (w['exercises'] as Doc[]).some((e) => e['type'] === 'block'))).toBe(true);
    await b.close();
  });

  it('does not seed again on a later start', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const b = await start();
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('[seed]'))).toBe(false);
    log.mockRestore();
    expect(['workout-categories', 'exercises', 'workouts'].map((c) => all(b, c).length)).toEqual(counts);
    expect((await signIn(b, password)).status).toBe(200);
    // Counted in the table itself, since a second account would not show in the document counts.
    const accounts = b.ctx.db.prepare('SELECT COUNT(*) AS n FROM auth_accounts').get() as { n: number };
    expect(accounts.n).toBe(1);
    await b.close();
  });

  it('uses the configured administrator password and prints none', async () => {
    // The shared folder already has its administrator, so a password configured there would not be
    // used.
    const dir = mkdtempSync(join(tmpdir(), 'kestrova-seed-'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const b = await createBackend(settingsFromEnv({}, { port: 0, dataDir: dir, adminPassword: 'configured-secret' }));
    expect(log.mock.calls.some((c) => String(c[0]).includes('password'))).toBe(false);
    log.mockRestore();
    expect((await signIn(b, 'configured-secret')).status).toBe(200);
    await b.close();
    rmSync(dir, { recursive: true, force: true });
  });
});
