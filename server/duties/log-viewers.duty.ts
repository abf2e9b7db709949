import type { Write } from '../context';
import { textList, write, type Data, type Duty, type DutyEnv } from './env';

/** The owner's friends whose friendship is approved on both sides. */
export async function approvedFriends(env: DutyEnv, uid: string): Promise<string[]> {
  const mine = await env.query(`friendships/${uid}/friends`, { where: [['status', '==', 'approved']] });
  const out: string[] = [];
  for (const d of mine) {
    if (d.id !== uid && (await env.read(`friendships/${d.id}/friends/${uid}`))?.['status'] === 'approved') out.push(d.id);
  }
  return out.sort();
}

/** Who sees an entry in the Community feed: its owner, and for a public entry the owner's friends. */
export function audienceOf(entry: Data, friends: string[]): string[] {
  const owner = entry['owner'];
  if (typeof owner !== 'string') return [];
  return entry['public'] === false ? [owner] : [owner, ...friends.filter((f) => f !== owner)];
}

const sameList = (a: string[], b: string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

function viewerWrite(path: string, entry: Data, friends: string[]): Write | undefined {
  const viewers = audienceOf(entry, friends);
  if (sameList(viewers, textList(entry['viewers'])) && Array.isArray(entry['viewers'])) return undefined;
  return { op: 'update', path, data: { viewers } };
}

export const logViewersDuty: Duty = {
  name: 'log entry audience',
  match: 'workout-log/{id}',
  async run({ path }, env) {
    // The entry as it stands now: a later change may have overtaken this one.
    const entry = await env.read(path);
    if (!entry) return;
    const friends = entry['public'] !== false && typeof entry['owner'] === 'string' ? await approvedFriends(env, entry['owner']) : [];
    await write(env, [viewerWrite(path, entry, friends)].filter((w): w is Write => !!w));
  },
};

/** Every entry of `uid` gets its audience anew (after a friendship of theirs changed). */
export async function refreshAudience(env: DutyEnv, uid: string): Promise<void> {
  const friends = await approvedFriends(env, uid);
  const entries = await env.query('workout-log', { where: [['owner', '==', uid]] });
  await write(env, entries.map((d) => viewerWrite(d.path, d.data, friends)).filter((w): w is Write => !!w));
}

export const friendAudienceDuty: Duty = {
  name: 'log audience after a friendship change',
  match: 'friendships/{uid}/friends/{friendUid}',
  async run({ params: { uid, friendUid }, before, after }, env) {
    if (before?.['status'] !== 'approved' && after?.['status'] !== 'approved') return;
    if (before?.['status'] === after?.['status']) return;
    await refreshAudience(env, uid);
    if (friendUid !== uid) await refreshAudience(env, friendUid);
  },
};
