/** The XP at which each level is reached, ascending. */
export const LEVELS_THRESHOLD: readonly { readonly pointsThreshold: number }[] = [
  100, 1000, 1500, 2000, 2500, 3000, 5000, 7500, 10000, 15000, 17500, 20000, 25000, 30000, 50000, 75000, 100000,
].map((pointsThreshold) => ({ pointsThreshold }));

export interface LevelValues {
  /** The threshold reached (0 below the first level). */
  lastLevelPoints: number;
  /** The threshold to reach next; the top threshold once it is reached. */
  nextLevelPoints: number;
  /** Where the points stand between the two, 0 to 1. */
  progress: number;
}

/**
 * The level bar for a number of points. Points exactly on a threshold have just reached that
 * level, so the bar starts again at 0; at or past the top threshold it stays full.
 */
export function levelValues(points: number): LevelValues {
  const thresholds = LEVELS_THRESHOLD.map((l) => l.pointsThreshold);
  const top = thresholds[thresholds.length - 1];
  if (points >= top) return { lastLevelPoints: top, nextLevelPoints: top, progress: 1 };
  const nextIndex = thresholds.findIndex((t) => t > points);
  const nextLevelPoints = thresholds[nextIndex];
  const lastLevelPoints = nextIndex > 0 ? thresholds[nextIndex - 1] : 0;
  const progress = 1 - (nextLevelPoints - points) / (nextLevelPoints - lastLevelPoints);
  return { lastLevelPoints, nextLevelPoints, progress: Math.min(1, Math.max(0, progress)) };
}
