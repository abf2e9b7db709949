import type { DocumentStore } from '../backend/ports';
import { missingDocument } from '../util/join-documents';
import type { User } from './user.model';

/** "First Last", as every record that shows a user's name stores or builds it. */
export function fullNameOf(user: Pick<User, 'firstName' | 'lastName'> | undefined): string {
  return `${user?.firstName ?? ''} ${user?.lastName ?? ''}`.trim();
}

/** One read of "users/<uid>"; a missing or unreadable document reads as the placeholder user. */
export async function readUser(store: DocumentStore, uid: string): Promise<User> {
  try {
    const user = await store.getDoc<User>(`users/${uid}`);
    if (user) return user;
  } catch {
    // Treated like a missing document: the list still shows the entry.
  }
  return missingDocument(uid) as unknown as User;
}

/** Reads every distinct id once, side by side; missing users read as the placeholder user. */
export async function readUsers(store: DocumentStore, uids: readonly string[]): Promise<Map<string, User>> {
  const distinct = [...new Set(uids)];
  const users = await Promise.all(distinct.map((uid) => readUser(store, uid)));
  return new Map(distinct.map((uid, i) => [uid, users[i]]));
}

/** Like `readUsers`, but a missing or unreadable user is left undefined, for callers with a fallback of their own. */
export async function readExistingUsers(store: DocumentStore, uids: readonly string[]): Promise<Map<string, User | undefined>> {
  const distinct = [...new Set(uids)];
  const users = await Promise.all(distinct.map((uid) => store.getDoc<User>(`users/${uid}`).catch(() => undefined)));
  return new Map(distinct.map((uid, i) => [uid, users[i]]));
}
