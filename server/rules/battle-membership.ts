/*
 * Reads battles and friendships from the store to tell the rules who plays in a battle and who is
 * an approved friend.
 */
import type { StoreApi } from '../context';
import type { Data } from './types';

/**
 * A missing battle or a list that is no array gives an empty list, and entries that are not
 * strings are dropped.
 */
export const playersOf = (battle: Data | undefined): string[] =>
  Array.isArray(battle?.['playersList']) ? (battle!['playersList'] as unknown[]).filter((p): p is string => typeof p === 'string') : [];

/** The battle, read by the backend itself, when `uid` is one of its players. */
export function battleOfPlayer(store: StoreApi, battleUid: string, uid: string | undefined): Data | undefined {
  if (!uid) return undefined;
  const battle = store.get(`battles/${battleUid}`, null, true)?.data;
  return battle && playersOf(battle).includes(uid) ? battle : undefined;
}

export const isApprovedFriend = (store: StoreApi, uid: string, friendUid: string) =>
  store.get(`friendships/${uid}/friends/${friendUid}`, null, true)?.data['status'] === 'approved';
