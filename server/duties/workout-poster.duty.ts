import type { BackendContext, Json } from '../context';
import { posterPng } from '../assets';
import { POSTERS } from '../assets/posters';
import { downloadUrl, getFile, putFile } from '../storage';
import { textList, type Duty } from './env';

/** Which of the backend's posters suits a target of the workout. */
const POSTER_OF_TARGET: Record<string, string> = {
  'full body': 'full-body',
  legs: 'legs',
  calves: 'legs',
  glutes: 'legs',
  abs: 'core',
  core: 'core',
  chest: 'chest',
  back: 'back',
  shoulders: 'shoulders',
  arms: 'arms',
  cardio: 'cardio',
};

/** The poster for a workout: by its first known target, else kettlebell work, else the full-body one. */
export function posterNameFor(workout: Record<string, Json>): string {
  for (const target of textList(workout['targets'])) {
    const name = POSTER_OF_TARGET[target.trim().toLowerCase()];
    if (name) return name;
  }
  if (textList(workout['equipment']).some((e) => e.toLowerCase() === 'kettlebell')) return 'kettlebell';
  return 'full-body';
}

/**
 * A workout without a picture gets one of the backend's own posters, as the seeded workouts have.
 * The poster files are the local backend's own (stored here when missing); a replay sets the same address.
 */
export function workoutPosterDuty(ctx: BackendContext): Duty {
  return {
    name: 'workout poster',
    match: 'workouts/{id}',
    async run({ params: { id }, after }, env) {
      if (!after || (typeof after['posterUrl'] === 'string' && after['posterUrl'])) return;
      const name = posterNameFor(after);
      if (!(name in POSTERS)) return;
      const path = `posters/${name}.png`;
      const file = getFile(ctx, path) ?? (await putFile(ctx, { path, bytes: posterPng(name), contentType: 'image/png', owner: null }));
      await env.write([{ op: 'update', path: `workouts/${id}`, data: { posterUrl: downloadUrl(ctx, file) } }]);
    },
  };
}
