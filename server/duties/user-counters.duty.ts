import type { Json, StoreQuery, Write } from '../context';
import { textList, write, type Duty, type DutyEnv } from './env';

/**
 * A counter is counted anew rather than stepped, so that a change delivered twice (or two changes
 * racing) still leaves the true number.
 */
async function recount(env: DutyEnv, uids: Iterable<string>, field: string, collection: string, query: (uid: string) => StoreQuery): Promise<void> {
  const writes: Write[] = [];
  for (const uid of new Set(uids)) {
    const user = await env.read(`users/${uid}`);
    const count = (await env.query(collection, query(uid))).length;
    if (user?.[field] !== count) writes.push({ op: 'set', path: `users/${uid}`, data: { [field]: count as Json }, merge: true });
  }
  await write(env, writes);
}

const ownerOf = (doc: Record<string, Json> | undefined) => (typeof doc?.['owner'] === 'string' ? [doc['owner']] : []);

/** `workoutLogCount`: how many log entries of the user are stored. */
export const workoutLogCountDuty: Duty = {
  name: 'workout log count',
  match: 'workout-log/{id}',
  async run({ before, after }, env) {
    const was = ownerOf(before);
    const is = ownerOf(after);
    if (was[0] === is[0] && before && after) return;
    await recount(env, [...was, ...is], 'workoutLogCount', 'workout-log', (uid) => ({ where: [['owner', '==', uid]] }));
  },
};

/** `battleCount`: how many battles list the user among their players. */
export const battleCountDuty: Duty = {
  name: 'battle count',
  match: 'battles/{id}',
  async run({ before, after }, env) {
    const was = new Set(textList(before?.['playersList']));
    const is = new Set(textList(after?.['playersList']));
    const moved = [...is].filter((u) => !was.has(u)).concat([...was].filter((u) => !is.has(u)));
    if (!moved.length) return;
    await recount(env, moved, 'battleCount', 'battles', (uid) => ({ where: [['playersList', 'array-contains', uid]] }));
  },
};
