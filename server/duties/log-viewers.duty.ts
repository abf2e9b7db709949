import type { Write } from '../context';
import { read, textList, write, type Data, type Duty, type DutyEnv } from './env';

/** The owner's friends whose friendship is approved on both sides. */
export function approvedFriends(env: DutyEnv, uid: string): string[] {
  const mine = env.store.query(`friendships/${uid}/friends`, { where: [['status', '==', 'approved']] }, null, true);
  return mine
    .map((d) => d.id)
    .filter((friend) => friend !== uid && read(env, `friendships/${friend}/friends/${uid}`)?.['status'] === 'approved')
    .sort();
}

/** Who sees an entry in the Community feed: its owner, and for a public entry the owner's friends. */
export function audienceOf(entry: Data, friends: () => string[]): string[] {
  const owner = entry['owner'];
  if (typeof owner !== 'string') return [];
  return entry['public'] === false ? [owner] : [owner, ...friends().filter((f) => f !== owner)];
}

const sameList = (a: string[], b: string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

function viewerWrite(path: string, entry: Data, friends: () => string[]): Write | undefined {
  const viewers = audienceOf(entry, friends);
  if (sameList(viewers, textList(entry['viewers'])) && Array.isArray(entry['viewers'])) return undefined;
  return { op: 'update', path, data: { viewers } };
}

export const logViewersDuty: Duty = {
  name: 'log entry audience',
  match: 'workout-log/{id}',
  run({ path, after }, env) {
    if (!after) return;
    let cached: string[] | undefined;
    const friends = () => (cached ??= typeof after['owner'] === 'string' ? approvedFriends(env, after['owner']) : []);
    const w = viewerWrite(path, after, friends);
    if (w) write(env, [w]);
  },
};

/** Every entry of `uid` gets its audience anew (after a friendship of theirs changed). */
export function refreshAudience(env: DutyEnv, uid: string): void {
  let cached: string[] | undefined;
  const friends = () => (cached ??= approvedFriends(env, uid));
  const entries = env.store.query('workout-log', { where: [['owner', '==', uid]] }, null, true);
  const writes = entries.map((d) => viewerWrite(d.path, d.data, friends)).filter((w): w is Write => !!w);
  write(env, writes);
}

export const friendAudienceDuty: Duty = {
  name: 'log audience after a friendship change',
  match: 'friendships/{uid}/friends/{friendUid}',
  run({ params: { uid, friendUid }, before, after }, env) {
    if (before?.['status'] !== 'approved' && after?.['status'] !== 'approved') return;
    if (before?.['status'] === after?.['status']) return;
    refreshAudience(env, uid);
    if (friendUid !== uid) refreshAudience(env, friendUid);
  },
};
