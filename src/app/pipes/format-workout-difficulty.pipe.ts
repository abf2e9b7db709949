import { Pipe, PipeTransform } from '@angular/core';

const FLAMES: Record<string, number> = { easy: 1, medium: 2, hard: 3, advanced: 4 };

/** One element per flame to draw: Easy 1 up to Advanced 4; an unknown difficulty none. */
export function difficultyFlames(difficulty: string | null | undefined): number[] {
  const count = difficulty ? (FLAMES[difficulty.toLowerCase()] ?? 0) : 0;
  return Array.from({ length: count }, (_, i) => i + 1);
}

@Pipe({ name: 'formatWorkoutDifficulty', standalone: false })
export class FormatWorkoutDifficultyPipe implements PipeTransform {
  transform(difficulty: string | null | undefined): number[] {
    return difficultyFlames(difficulty);
  }
}
