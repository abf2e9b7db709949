/*
 * Checks the flame list by its length alone: letter case is ignored, and an unknown or missing
 * difficulty gives an empty list.
 */
import { FormatWorkoutDifficultyPipe } from './format-workout-difficulty.pipe';

describe('formatWorkoutDifficulty', () => {
  it.each([
    ['Easy', 1],
    ['Medium', 2],
    ['Hard', 3],
    ['Advanced', 4],
    ['hard', 3],
    ['Extreme', 0],
    [null, 0],
    [undefined, 0],
  ])('%j draws %i flames', (difficulty, flames) => {
    const list = new FormatWorkoutDifficultyPipe().transform(difficulty);
    expect(list).toHaveLength(flames);
  });
});
