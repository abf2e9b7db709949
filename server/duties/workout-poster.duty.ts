import type { Json } from '../context';
import { POSTERS } from '../assets/posters';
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

/** Where a backend keeps its poster of this name. */
export const posterPath = (name: string) => `posters/${name}.png`;

/**
 * A workout without a picture gets one of the backend's own posters, as the seeded workouts have.
 * Each backend stores its posters once (the local one at start-up, the hosted one at set-up), so
 * the duty only points the workout at its poster; a replay sets the same address.
 */
export const workoutPosterDuty: Duty = {
  name: 'workout poster',
  match: 'workouts/{id}',
  async run({ params: { id }, after }, env) {
    if (!after || (typeof after['posterUrl'] === 'string' && after['posterUrl'])) return;
    const name = posterNameFor(after);
    if (!(name in POSTERS)) return;
    const file = await env.file(posterPath(name));
    if (file) await env.write([{ op: 'update', path: `workouts/${id}`, data: { posterUrl: file.downloadUrl } }]);
  },
};
