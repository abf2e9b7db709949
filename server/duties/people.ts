import type { DutyEnv } from './env';
import { read, textList } from './env';

export interface Person { uid: string; fullName: string; avatarUrl: string | null; nickname: string | null }

/** A user's name and picture as the other users see them. */
export function person(env: DutyEnv, uid: string): Person {
  const user = read(env, `users/${uid}`) ?? {};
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

export const pushTokens = (env: DutyEnv, uid: string): string[] => textList(read(env, `users/${uid}`)?.['pushToken']);
