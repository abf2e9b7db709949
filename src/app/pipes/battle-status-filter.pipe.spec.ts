/*
 * Checks that the filter keeps the battles of one status in list order, and copes with a missing
 * filter or list.
 */
import { BattleStatusFilterPipe } from './battle-status-filter.pipe';

describe('BattleStatusFilterPipe', () => {
  // `d` has no status, so it is kept only when the filter names none.
  const battles = [
    { uid: 'a', status: 'in_progress' },
    { uid: 'b', status: 'complete' },
    { uid: 'c', status: 'in_progress' },
    { uid: 'd' },
  ];
  const pipe = new BattleStatusFilterPipe();

  it.each([
    [{ status: 'in_progress' }, ['a', 'c']],
    [{ status: 'complete' }, ['b']],
    [{ status: 'cancelled' }, []],
    [{}, ['a', 'b', 'c', 'd']],
    [undefined, ['a', 'b', 'c', 'd']],
  ])('%j keeps %j', (filter, kept) => {
    expect(pipe.transform(battles, filter).map((b) => b.uid)).toEqual(kept);
  });

  it('gives nothing for a missing list', () => {
    expect(pipe.transform(undefined, { status: 'complete' })).toEqual([]);
  });
});
