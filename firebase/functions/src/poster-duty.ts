import { POSTERS } from '../../../server/assets/posters';
import { dutiesWith } from '../../../server/duties/all';
import type { Duty } from '../../../server/duties/env';
import { posterNameFor } from '../../../server/duties/workout-poster.duty';
import { userSearchDuty } from './user-search';

/**
 * The workout poster duty over the bucket: the posters are stored there once, at set-up
 * (`npm run seed:hosted`), so the duty only points a workout without a picture at its poster.
 */
export const hostedPosterDuty: Duty = {
  name: 'workout poster',
  match: 'workouts/{id}',
  async run({ params: { id }, after }, env) {
    if (!after || (typeof after['posterUrl'] === 'string' && after['posterUrl'])) return;
    const name = posterNameFor(after);
    if (!(name in POSTERS)) return;
    const file = await env.file(`posters/${name}.png`);
    if (file) await env.write([{ op: 'update', path: `workouts/${id}`, data: { posterUrl: file.downloadUrl } }]);
  },
};

/** Every duty of the hosted backend: the shared ones, and the search index behind "searchUsers". */
export const hostedDuties: Duty[] = [...dutiesWith(hostedPosterDuty), userSearchDuty];
