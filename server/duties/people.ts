import type { DutyEnv } from './env';
import { textList } from './env';

export interface Person { uid: string; fullName: string; avatarUrl: string | null; nickname: string | null }

/** A user's name and picture as the other users see them. */
export async function person(env: DutyEnv, uid: string): Promise<Person> {
  const user = (await env.read(`users/${uid}`)) ?? {};
  const name = [user['firstName'], user['lastName']].filter((p) => typeof p === 'string' && p).join(' ');
  return {
    uid,
    fullName: name,
    avatarUrl: typeof user['avatarUrl'] === 'string' ? user['avatarUrl'] : null,
    nickname: typeof user['nickname'] === 'string' && user['nickname'] ? user['nickname'] : null,
  };
}

/** The name to write in a sentence: the full name, else the battle name, else a neutral word. */
export const displayName = (p: Person) => p.fullName || p.nickname || 'Someone';

export const pushTokens = async (env: DutyEnv, uid: string): Promise<string[]> => textList((await env.read(`users/${uid}`))?.['pushToken']);
