/*
 * Checks the two pure helpers behind the friends page's search results and approval toast, with
 * plain records and no Angular set-up.
 */
import { FriendSummary } from '../../services/social/social.model';
import { UserSearchHit } from '../../services/users/user.model';
import { greetingName, toSearchResults } from './search-results';

const hit = (id: string): UserSearchHit => ({ objectID: id, uid: id, firstName: id.toUpperCase(), lastName: 'L' });
const friend = (uid: string, status: string): FriendSummary => ({ uid, status, fullName: uid });

describe('toSearchResults', () => {
  it('drops the signed-in user, keeps the search order and marks each hit from the friend list', () => {
    const friends = [friend('ann', 'received'), friend('bob', 'sent'), friend('cid', 'approved')];
    // The hits come in a different order from the friend list, so the expected rows prove that the
    // search order wins. A request still open, sent or received, counts as isFriend too;
    // friendStatus tells them apart.
    const results = toSearchResults([hit('dan'), hit('me'), hit('cid'), hit('ann'), hit('bob')], friends, 'me');
    expect(results.map((r) => [r.uid, r.isFriend, r.friendStatus])).toEqual([
      ['dan', false, ''],
      ['cid', true, 'approved'],
      ['ann', true, 'received'],
      ['bob', true, 'sent'],
    ]);
  });

  it('marks every hit a non-friend while the friend list has not arrived', () => {
    expect(toSearchResults([hit('ann')], undefined, 'me')).toEqual([expect.objectContaining({ uid: 'ann', isFriend: false, friendStatus: '' })]);
  });
});

describe('greetingName', () => {
  // The name is trimmed before it is split, or "  Bo  " would give an empty first word. An empty
  // fullName also yields an empty word, which falls through to firstName.
  it.each([
    [{ fullName: 'Mary Ann Smith' }, 'Mary'],
    [{ fullName: '  Bo  ' }, 'Bo'],
    [{ firstName: 'Lee' }, 'Lee'],
    [{ fullName: '', firstName: 'Lee' }, 'Lee'],
  ])('%j → %s', (record, expected) => {
    expect(greetingName(record)).toBe(expected);
  });
});
