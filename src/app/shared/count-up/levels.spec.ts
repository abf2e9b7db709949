import { levelValues } from './levels';

describe('levelValues', () => {
  it.each([
    // points → last, next, progress
    [0, 0, 100, 0],
    [40, 0, 100, 0.4],
    [100, 100, 1000, 0],
    [999.9, 100, 1000, 0.9999],
    [1000, 1000, 1500, 0],
    [1200, 1000, 1500, 0.4],
    [75000, 75000, 100000, 0],
    [99999, 75000, 100000, 0.99996],
    [100000, 100000, 100000, 1],
    [250000, 100000, 100000, 1],
    [-5, 0, 100, 0],
  ])('%s points: last %s, next %s, progress %s', (points, last, next, progress) => {
    const levels = levelValues(points);
    expect(levels.lastLevelPoints).toBe(last);
    expect(levels.nextLevelPoints).toBe(next);
    expect(levels.progress).toBeCloseTo(progress, 4);
  });
});
