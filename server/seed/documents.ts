/*
 * Turns the seed lists into one array of set writes: the administrator, then categories, exercises
 * and workouts. Nothing is stored here; the caller receives the writes and has to apply them. All
 * paths come from fixed ids or the administrator's uid, and the time comes in as input, so equal
 * input gives equal writes.
 */
import type { Json, Write } from '../context';
import { CATEGORIES } from './categories';
import { deriveTargetsAndEquipment } from './entries';
import { exerciseDoc } from './entries';
import { EXERCISES } from './exercises';
import { WORKOUTS } from './workouts';

export type Timestamp = { __type: 'timestamp'; seconds: number; nanoseconds: number };
/**
 * Splits milliseconds into whole seconds and the rest as nanoseconds: 1_500 becomes 1 second and
 * 500_000_000 nanoseconds. Expects a whole number that is not negative.
 */
export const timestamp = (ms: number): Timestamp => ({ __type: 'timestamp', seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1e6 });

export interface SeedInput {
  adminUid: string;
  adminEmail: string;
  /** The functions host's address, for the administrator's avatar. */
  publicUrl: string;
  posterUrl(poster: string): string;
  now: number;
}

/** Every document a fresh database starts with, as trusted writes. */
export function seedWrites(input: SeedInput): Write[] {
  // One shared value, so every seeded workout has equal created and updatedAt.
  const created = timestamp(input.now);
  const writes: Write[] = [];
  const set = (path: string, data: Record<string, Json>) => writes.push({ op: 'set', path, data });

  set(`users/${input.adminUid}`, {
    uid: input.adminUid,
    email: input.adminEmail,
    firstName: 'Kestrova',
    lastName: 'Coach',
    nickname: '@kestrova',
    slogan: 'Train together, win together.',
    avatarUrl: `${input.publicUrl}/fn/avatar/${input.adminUid}`,
    admin: true,
  });

  CATEGORIES.forEach((c, i) => {
    set(`workout-categories/${c.id}`, {
      title: c.title,
      posterUrl: input.posterUrl(c.poster),
      tag: c.tag,
      // Only a category that opens sub-categories has the field: an empty list would still read as "has some".
      ...(c.subCategories?.length
        ? { subCategories: c.subCategories.map((s, j) => ({ title: s.title, posterUrl: input.posterUrl(s.poster), tag: s.tag, sortOrder: j + 1 })) }
        : {}),
      sortOrder: i + 1,
    });
  });

  // The owner is added here because exerciseDoc leaves it out for the copies inside workouts.
  for (const e of EXERCISES) set(`exercises/${e.id}`, { ...exerciseDoc(e), owner: 'global' });

  for (const w of WORKOUTS) {
    // Cloned because the derivation below rewrites a single category into a list on the entries
    // themselves. The clone keeps WORKOUTS as it was, and the rewritten entries are the ones
    // stored.
    const exercises = structuredClone(w.exercises);
    const { targets, equipment } = deriveTargetsAndEquipment(exercises);
    set(`workouts/${w.id}`, {
      uid: w.id,
      name: w.name,
      type: w.type,
      exercises,
      notes: w.notes,
      workoutTime: null,
      timeLimit: w.timeLimit ?? null,
      ...(w.timeLimitMeasure ? { timeLimitMeasure: w.timeLimitMeasure } : {}),
      tabataWorkDuration: w.tabataWorkDuration ?? null,
      tabataRestDuration: w.tabataRestDuration ?? null,
      tabataCycles: w.tabataCycles ?? null,
      duration: w.duration,
      difficulty: w.difficulty,
      targets,
      equipment,
      calories: w.calories,
      credit: 'Kestrova',
      tags: w.tags,
      owner: 'global',
      viewers: ['global'],
      isGlobal: true,
      created,
      updatedAt: created,
      likes: 0,
      posterUrl: input.posterUrl(w.poster),
      expectedResultFormat: w.expectedResultFormat,
    });
  }
  return writes;
}
