import { FriendSummary } from '../../services/social/social.model';
import { UserSearchHit } from '../../services/users/user.model';

/** A search hit as the friends page shows it: marked with the friendship it already has, if any. */
export type FriendSearchResult = UserSearchHit & { isFriend: boolean; friendStatus: string; uid: string };

/**
 * The hits without the signed-in user, each marked from the friend list (a list not yet read
 * marks every hit a non-friend), in the order the search gave them.
 */
export function toSearchResults(hits: readonly UserSearchHit[], friends: readonly FriendSummary[] | undefined, me: string | null): FriendSearchResult[] {
  const byUid = new Map((friends ?? []).map((f) => [f.uid, f]));
  return hits
    .filter((hit) => hit.objectID !== me && hit.uid !== me)
    .map((hit) => {
      const friend = byUid.get(hit.objectID);
      return { ...hit, isFriend: !!friend, friendStatus: friend?.status ?? '', uid: hit.objectID };
    });
}

/** The name an approval toast greets: a friend record's first word, or a hit's first name. */
export function greetingName(record: { fullName?: string; firstName?: string }): string {
  const first = record.fullName?.trim().split(/\s+/)[0];
  return first || record.firstName || '';
}
