import type { Exercise } from '../../services/exercises/exercise.model';

const joined = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : Array.isArray(value) ? value.filter((v) => typeof v === 'string').join(',') : undefined;

/** The exercises whose name, category or equipment holds the text (any case); all of them for an empty text. */
export function searchExercises(exercises: readonly Exercise[], text: string | null | undefined): Exercise[] {
  const query = (text ?? '').trim().toLowerCase();
  if (!query) return [...exercises];
  return exercises.filter((e) => {
    if (typeof e.name !== 'string' || !e.name) return false;
    return [e.name, joined(e.category), joined(e.equipment)].some((field) => !!field && field.toLowerCase().includes(query));
  });
}
