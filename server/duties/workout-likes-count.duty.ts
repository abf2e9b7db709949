import type { Write } from '../context';
import { read, textList, write, type Duty } from './env';

/** `likes` of a workout: how many users hold it among their favourites. */
export const workoutLikesCountDuty: Duty = {
  name: 'workout like count',
  match: 'workout-likes/{uid}',
  run({ before, after }, env) {
    const was = new Set(textList(before?.['likes']));
    const is = new Set(textList(after?.['likes']));
    const writes: Write[] = [];
    const change = (id: string, by: number) => {
      const workout = read(env, `workouts/${id}`);
      if (!workout) return;
      const count = typeof workout['likes'] === 'number' ? workout['likes'] : 0;
      writes.push({ op: 'update', path: `workouts/${id}`, data: { likes: Math.max(0, count + by) } });
    };
    for (const id of is) if (!was.has(id)) change(id, 1);
    for (const id of was) if (!is.has(id)) change(id, -1);
    write(env, writes);
  },
};
