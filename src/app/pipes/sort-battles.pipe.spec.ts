/*
 * Checks the order the sort pipe gives to battles with different, equal and absent completion
 * times, in both directions, and that the given list is not reordered.
 */
import { SortBattlesPipe } from './sort-battles.pipe';

describe('sortBattles', () => {
  // Carries its own toMillis, so the sort takes the time from that call: at(100) counts as 100000
  // ms.
  const at = (seconds: number) => ({ seconds, nanoseconds: 0, toMillis: () => seconds * 1000 });
  const battles = [
    { uid: 'old', completedAt: at(100) },
    { uid: 'open' },
    { uid: 'new', completedAt: at(300) },
    { uid: 'mid', completedAt: at(200) },
    { uid: 'same-as-mid', completedAt: at(200) },
  ];
  const pipe = new SortBattlesPipe();
  const ids = (list: { uid: string }[]) => list.map((b) => b.uid);

  it('puts the most recently decided first, undecided last, ties in list order', () => {
    expect(ids(pipe.transform(battles, 'completedAt', 'desc'))).toEqual(['new', 'mid', 'same-as-mid', 'old', 'open']);
  });

  it('orders oldest first with "asc", still leaving undecided last', () => {
    expect(ids(pipe.transform(battles, 'completedAt', 'asc'))).toEqual(['old', 'mid', 'same-as-mid', 'new', 'open']);
  });

  it('leaves the given list as it was and copes with a missing one', () => {
    // The ids are read before the call, because an in-place sort would change the array they come
    // from.
    const before = ids(battles);
    pipe.transform(battles, 'completedAt', 'desc');
    expect(ids(battles)).toEqual(before);
    expect(pipe.transform(undefined, 'completedAt', 'desc')).toEqual([]);
  });
});
