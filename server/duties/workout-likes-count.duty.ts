import type { Write } from '../context';
import { textList, write, type Duty } from './env';

/** `likes` of a workout: how many users hold it among their favourites (counted anew, so a replay is harmless). */
export const workoutLikesCountDuty: Duty = {
  name: 'workout like count',
  match: 'workout-likes/{uid}',
  async run({ before, after }, env) {
    const was = new Set(textList(before?.['likes']));
    const is = new Set(textList(after?.['likes']));
    const moved = [...is].filter((id) => !was.has(id)).concat([...was].filter((id) => !is.has(id)));
    const writes: Write[] = [];
    for (const id of moved) {
      const workout = await env.read(`workouts/${id}`);
      if (!workout) continue;
      const likes = (await env.query('workout-likes', { where: [['likes', 'array-contains', id]] })).length;
      if (workout['likes'] !== likes) writes.push({ op: 'update', path: `workouts/${id}`, data: { likes } });
    }
    await write(env, writes);
  },
};
