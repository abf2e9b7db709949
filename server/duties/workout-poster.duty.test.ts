/*
 * Checks the two fields the backend derives for a workout, its poster address and its result unit,
 * by writing workouts as a user and reading what was stored; the choice of poster is also tested
 * directly. Both duties run on every workout written here, so each test keeps to ids of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWorld, ts, type Person, type World } from '../testing';
import { posterNameFor } from './workout-poster.duty';

let world: World;
let ana: Person;

beforeAll(async () => {
  world = await startWorld();
  ana = await world.person('Ana');
});
afterAll(() => world.close());

/**
 * Has neither a poster nor a result unit, so both duties have something to fill in.
 */
const mine = (name: string, extra: Record<string, unknown> = {}) =>
  ({ name, type: 'timed', owner: ana.uid, viewers: [ana.uid], isGlobal: false, created: ts(1_700_000_000), ...extra });

describe('workout posters', () => {
  it('gives a user\'s new workout a poster the backend serves, and keeps it on later edits', async () => {
    await ana.set('workouts/wkPoster1', mine('Leg Day', { targets: ['Legs'] }));
    const url = world.doc('workouts/wkPoster1')?.['posterUrl'];
    expect(url).toMatch(/\/files\/posters\/legs\.png\?v=\d+&token=[A-Za-z0-9_-]+$/);
    // The host in the stored address is swapped for the one this test's backend listens on, so the
    // request reaches it; path, version and token stay as stored.
    const res = await fetch(String(url).replace(/^https?:\/\/[^/]+/, world.backend.url));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/png');

    // Arms would pick another poster, but a workout that already has an address is left alone.
    await ana.update('workouts/wkPoster1', { name: 'Leg Day 2', targets: ['Arms'] });
    expect(world.doc('workouts/wkPoster1')).toMatchObject({ name: 'Leg Day 2', posterUrl: url });
    // The picture is the backend's to write.
    expect(() => ana.update('workouts/wkPoster1', { posterUrl: 'https://example.com/x.png' })).toThrow();
  });

  // The first known target wins, so Abs beats Legs; unknown ones such as "none" are passed over,
  // and case and outer spaces do not matter. Equipment counts only when no target matched. A plain
  // string in place of a list counts as empty.
  it.each<[Record<string, unknown>, string]>([
    [{ targets: ['Abs', 'Legs'] }, 'core'],
    [{ targets: ['none', ' full body '] }, 'full-body'],
    [{ targets: ['Forearms'], equipment: ['Kettlebell'] }, 'kettlebell'],
    [{ targets: 'Legs', equipment: 'Kettlebell' }, 'full-body'],
    [{}, 'full-body'],
  ])('picks the poster of %j', (workout, poster) => {
    expect(posterNameFor(workout as never)).toBe(poster);
  });
});

describe('workout result formats', () => {
  it('gives a user\'s workout the unit of its type, follows a change of type, and keeps a unit of its own', async () => {
    await ana.set('workouts/wkFormat1', mine('Lift', { type: 'most_weight' }));
    expect(world.doc('workouts/wkFormat1')?.['expectedResultFormat']).toBe('kg');
    // The stored "kg" is what the old type gives, so it follows the new type.
    await ana.update('workouts/wkFormat1', { type: 'standard' });
    expect(world.doc('workouts/wkFormat1')?.['expectedResultFormat']).toBe('none');
    await ana.update('workouts/wkFormat1', { type: 'amrap' });
    expect(world.doc('workouts/wkFormat1')?.['expectedResultFormat']).toBe('result');
    // The unit is the backend's to write.
    expect(() => ana.update('workouts/wkFormat1', { expectedResultFormat: 'laps' })).toThrow();

    // "rounds" is not what "amrap" gives ("result"), so it counts as the workout's own unit and
    // outlives the change of type. A user may not write this field, hence the trusted write.
    await world.trusted([{ op: 'set', path: 'workouts/wkFormat2', data: { ...mine('Rounds'), type: 'amrap', expectedResultFormat: 'rounds' } }]);
    await ana.update('workouts/wkFormat2', { type: 'emom' });
    expect(world.doc('workouts/wkFormat2')?.['expectedResultFormat']).toBe('rounds');
  });
});
