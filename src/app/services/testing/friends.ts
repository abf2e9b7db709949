/*
 * Takes two test users through one friendship, waiting before approval and before returning until
 * the live stream of the user concerned shows the status the step depends on.
 */
import { FriendService } from '../social/friend.service';
import { TestUser, waitFor } from './signed-up-user';

/** A asks, B approves; resolves once both sides show "approved". */
export async function makeFriends(a: TestUser, b: TestUser): Promise<void> {
  await a.get(FriendService).sendFriendRequest({ uid: b.uid, fullName: 'friend' });
  await waitFor(b.get(FriendService).getFriend(a.uid), (f) => f.status === 'received');
  await b.get(FriendService).approveFriendRequest({ uid: a.uid });
  await waitFor(a.get(FriendService).getFriend(b.uid), (f) => f.status === 'approved');
}
