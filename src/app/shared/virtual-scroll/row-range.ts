/** The rows to build for a scroll position, and where they sit. */
export interface RowRange {
  /** First row to build. */
  start: number;
  /** One past the last row to build. */
  end: number;
  /** Top of row `start`, from the top of the list. */
  offset: number;
  /** Height of the whole list. */
  total: number;
  /** First row at least partly in view. */
  firstVisible: number;
}

/**
 * Which rows of a list of `count` rows to build so that the view, from `scrollTop` down
 * `viewHeight` pixels, is covered with `buffer` pixels to spare on both sides. Rows not
 * measured yet count as `estimate` high.
 */
export function rowRange(
  heights: readonly (number | undefined)[],
  count: number,
  estimate: number,
  scrollTop: number,
  viewHeight: number,
  buffer: number,
): RowRange {
  const from = scrollTop - buffer;
  const to = scrollTop + viewHeight + buffer;
  let start = -1;
  let end = -1;
  let offset = 0;
  let firstVisible = -1;
  let top = 0;
  for (let i = 0; i < count; i++) {
    const bottom = top + (heights[i] ?? estimate);
    if (start < 0 && bottom > from) {
      start = i;
      offset = top;
    }
    if (firstVisible < 0 && bottom > scrollTop) firstVisible = i;
    if (end < 0 && top >= to) end = i;
    top = bottom;
  }
  if (count === 0) return { start: 0, end: 0, offset: 0, total: 0, firstVisible: 0 };
  if (start < 0) {
    // Scrolled past the end (the list got shorter): build the last row.
    start = count - 1;
    offset = top - (heights[start] ?? estimate);
  }
  return { start, end: end < 0 ? count : end, offset, total: top, firstVisible: firstVisible < 0 ? count - 1 : firstVisible };
}
