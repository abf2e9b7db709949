/*
 * Runs rowRange over a table of scroll positions and compares the whole returned range, edge cases
 * such as an empty or shortened list included.
 */
import { rowRange } from './row-range';

describe('rowRange', () => {
  // The row tops fall at 0, 50, 150, 200, 300, 350, 450 and 500, and the list ends at 600.
  const measured = [50, 100, 50, 100, 50, 100, 50, 100];
  // In the buffer case the span to cover is 140 to 360: row 1 ends at 150 and so starts the range,
  // and row 6, at 450, is the first to begin past 360, so end is 6.
  it.each<[string, (number | undefined)[], number, number, number, number, { start: number; end: number; offset: number; total: number; firstVisible: number }]>([
    ['at the top, rows of different heights', measured, 8, 0, 120, 0, { start: 0, end: 2, offset: 0, total: 600, firstVisible: 0 }],
    ['a row partly above the view is built', measured, 8, 160, 100, 0, { start: 2, end: 4, offset: 150, total: 600, firstVisible: 2 }],
    ['the buffer builds rows beyond the view', measured, 8, 200, 100, 60, { start: 1, end: 6, offset: 50, total: 600, firstVisible: 3 }],
    ['unmeasured rows count as the estimate', [undefined, 200], 4, 250, 50, 0, { start: 1, end: 3, offset: 80, total: 440, firstVisible: 1 }],
    ['scrolled past the end of a shorter list', [40, 40], 2, 500, 100, 0, { start: 1, end: 2, offset: 40, total: 80, firstVisible: 1 }],
    ['an empty list', [], 0, 0, 500, 100, { start: 0, end: 0, offset: 0, total: 0, firstVisible: 0 }],
    ['the view taller than the list', measured, 8, 0, 2000, 100, { start: 0, end: 8, offset: 0, total: 600, firstVisible: 0 }],
  ])('%s', (_name, heights, count, scrollTop, viewHeight, buffer, expected) => {
    // The estimate is 80 throughout, so [undefined, 200] with 4 rows totals 80 + 200 + 80 + 80 =
    // 440.
    expect(rowRange(heights, count, 80, scrollTop, viewHeight, buffer)).toEqual(expected);
  });
});
