/** What the administrator's tag input suggests, in this order. */
export const TAG_SUGGESTIONS: readonly string[] = [
  'Easy', 'Medium', 'Hard', 'Beginner', 'Intermediate', 'Advanced', 'Full Body', 'Legs', 'Body Weight', 'Chest', 'Cardio',
  'Bench', 'Barbell', 'Pull-Up Bar', 'Core', 'Jump Rope', 'Speed', 'Swimming Pool', 'Box', 'Dumbbell', 'Kettlebell',
  'Rowing Machine', 'Back', 'Shoulders', 'Wall', 'Arms',
];

/** Suggestions that hold the typed text anywhere (any case), leaving out tags already taken. */
export function suggestTags(typed: string, taken: readonly string[], suggestions: readonly string[] = TAG_SUGGESTIONS): string[] {
  const text = typed.trim().toLowerCase();
  if (!text) return [];
  const have = new Set(taken.map((t) => t.toLowerCase()));
  return suggestions.filter((s) => s.toLowerCase().includes(text) && !have.has(s.toLowerCase()));
}
