import type { Exercise } from './exercise.model';

/**
 * The rich-text editor writes every space as a non-breaking one, which keeps a line from breaking
 * between words; descriptions are stored and shown with plain spaces.
 */
export function withPlainSpaces(html: string): string {
  return html.replace(/&nbsp;|\u00a0/g, ' ');
}

/** The exercise with its description in plain spaces (descriptions saved before are mended as read). */
export function withPlainDescription<T extends Exercise | undefined>(exercise: T): T {
  if (!exercise || typeof exercise.description !== 'string') return exercise;
  return { ...exercise, description: withPlainSpaces(exercise.description) };
}
