import type { Write } from '../context';
import { increment, textList, write, type Duty } from './env';

const bump = (uid: string, field: string, by: number): Write =>
  ({ op: 'set', path: `users/${uid}`, data: { [field]: increment(by) }, merge: true });

/** `workoutLogCount`: one per stored log entry of the user. */
export const workoutLogCountDuty: Duty = {
  name: 'workout log count',
  match: 'workout-log/{id}',
  run({ before, after }, env) {
    const was = typeof before?.['owner'] === 'string' ? before['owner'] : undefined;
    const is = typeof after?.['owner'] === 'string' ? after['owner'] : undefined;
    if (was === is) return;
    const writes: Write[] = [];
    if (was) writes.push(bump(was, 'workoutLogCount', -1));
    if (is) writes.push(bump(is, 'workoutLogCount', 1));
    write(env, writes);
  },
};

/** `battleCount`: one per battle whose players list holds the user. */
export const battleCountDuty: Duty = {
  name: 'battle count',
  match: 'battles/{id}',
  run({ before, after }, env) {
    const was = new Set(textList(before?.['playersList']));
    const is = new Set(textList(after?.['playersList']));
    const writes: Write[] = [];
    for (const uid of is) if (!was.has(uid)) writes.push(bump(uid, 'battleCount', 1));
    for (const uid of was) if (!is.has(uid)) writes.push(bump(uid, 'battleCount', -1));
    write(env, writes);
  },
};
