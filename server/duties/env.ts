import { randomBytes } from 'node:crypto';
import type { Change, Json, Settings, StoreApi, Write } from '../context';

export type Data = Record<string, Json>;

/** One push message for one device. */
export interface PushMessage { uid: string; token: string; title: string; body: string; deepLink?: string }

export interface PushSender { send(messages: PushMessage[]): void }

/** What a duty may use: the store (read and trusted writes), the push sender and the settings. */
export interface DutyEnv {
  store: StoreApi;
  push: PushSender;
  settings: Settings;
}

/** A change with the variable segments of the duty's path pattern. */
export type MatchedChange = Change & { params: Record<string, string> };

export interface Duty {
  name: string;
  /** Path pattern as in the rules, e.g. "friendships/{uid}/friends/{friendUid}". */
  match: string;
  run(change: MatchedChange, env: DutyEnv): void;
}

export const SERVER_TIME: Json = { __op: 'serverTime' };
export const increment = (by: number): Json => ({ __op: 'increment', by });

/** Writes of the backend itself: no access rules. */
export function write(env: DutyEnv, writes: Write[]): void {
  if (writes.length) env.store.commit(writes, { caller: null, trusted: true });
}

export const read = (env: DutyEnv, path: string): Data | undefined => env.store.get(path, null, true)?.data;

export const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random 20-character document id, like the ones the app makes. */
export function newId(): string {
  let id = '';
  while (id.length < 20) {
    for (const b of randomBytes(24)) if (b < 248 && id.length < 20) id += ID_ALPHABET[b % 62];
  }
  return id;
}

/** Fills "{name}" segments of `pattern` from `path`, or undefined when it does not fit. */
export function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  const want = pattern.split('/');
  const have = path.split('/');
  if (want.length !== have.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith('{')) params[want[i].slice(1, -1)] = have[i];
    else if (want[i] !== have[i]) return undefined;
  }
  return params;
}

export const textList = (v: Json | undefined): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
