/*
 * Compares a workout's viewers before and after an edit and sends one notification addressed to
 * all the newly added ones together.
 */
import { textList, type Duty } from './env';
import { html, notify } from './notify';

/** A friend added to a workout's viewers hears of it. */
export const workoutSharedDuty: Duty = {
  name: 'workout shared',
  match: 'workouts/{id}',
  async run({ params: { id }, before, after }, env) {
    // A creation or a deletion lacks one side, so viewers named at creation are not notified.
    if (!before || !after) return;
    const was = new Set(textList(before['viewers']));
    // The entry `global` is not a user to notify.
    const added = textList(after['viewers']).filter((v) => v !== 'global' && !was.has(v));
    if (!added.length) return;
    const name = typeof after['name'] === 'string' ? after['name'] : 'A workout';
    await notify(env, {
      viewers: added,
      title: 'Workout Shared',
      text: `<b>${html(name)}</b> was shared with you`,
      deepLink: `/workout/${id}`,
    });
  },
};
