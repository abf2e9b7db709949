/** The library's categories, in list order. `poster` names a picture under server/assets/posters. */
export interface SeedCategory {
  /**
   * Becomes the document id under workout-categories, so it must be unique: a repeated id would
   * write over the earlier category.
   */
  id: string;
  title: string;
  /**
   * Kept apart from the title because the two can differ, as with 'Bodyweight' and 'Body Weight'.
   */
  tag: string;
  poster: string;
  /**
   * One level deep and without ids, since sub-categories are stored inside their parent's
   * document.
   */
  subCategories?: Omit<SeedCategory, 'id' | 'subCategories'>[];
}

/**
 * Position sets the stored sortOrder, counted from 1, so 'upper-body' gets 5.
 */
export const CATEGORIES: SeedCategory[] = [
  { id: 'full-body', title: 'Full Body', tag: 'Full Body', poster: 'full-body' },
  { id: 'legs', title: 'Legs', tag: 'Legs', poster: 'legs' },
  { id: 'core', title: 'Core', tag: 'Core', poster: 'core' },
  { id: 'cardio', title: 'Cardio', tag: 'Cardio', poster: 'cardio' },
  {
    id: 'upper-body',
    title: 'Upper Body',
    tag: 'Upper Body',
    poster: 'upper-body',
    subCategories: [
      { title: 'Chest', tag: 'Chest', poster: 'chest' },
      { title: 'Back', tag: 'Back', poster: 'back' },
      { title: 'Shoulders', tag: 'Shoulders', poster: 'shoulders' },
      { title: 'Arms', tag: 'Arms', poster: 'arms' },
    ],
  },
  { id: 'kettlebell', title: 'Kettlebell', tag: 'Kettlebell', poster: 'kettlebell' },
  { id: 'bodyweight', title: 'Bodyweight', tag: 'Body Weight', poster: 'bodyweight' },
];
