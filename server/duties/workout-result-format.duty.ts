import type { Json } from '../context';
import type { Duty } from './env';

/** The unit a result of each kind of workout is logged in; "none" for workouts that are just done. */
export function resultFormatOf(type: Json | undefined): string {
  switch (type) {
    case 'standard': return 'none';
    case 'timed':
    case 'timed_longest': return 'time';
    case 'most_weight': return 'kg';
    case 'longest_distance': return 'meters';
    default: return 'result';
  }
}

/**
 * A workout gets the unit its results are logged in, from its type. A unit of the workout's own
 * (the seeded ones have words like "rounds") is kept; a unit that only followed the old type
 * follows a change of type.
 */
export const workoutResultFormatDuty: Duty = {
  name: 'workout result format',
  match: 'workouts/{id}',
  async run({ params: { id }, before, after }, env) {
    if (!after) return;
    const stored = after['expectedResultFormat'];
    const wanted = resultFormatOf(after['type']);
    const followsOldType = before && before['type'] !== after['type'] && stored === resultFormatOf(before['type']);
    if ((typeof stored === 'string' && stored && !followsOldType) || stored === wanted) return;
    await env.write([{ op: 'update', path: `workouts/${id}`, data: { expectedResultFormat: wanted } }]);
  },
};
