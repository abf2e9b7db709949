import type { CollectionRules } from './types';

/** The library's categories come from the backend (seed) only; its categories page opens signed out too. */
export const workoutCategoriesRules: CollectionRules = {
  match: 'workout-categories/{id}',
  read: () => true,
  list: () => true,
  create: () => false,
  update: () => false,
  delete: () => false,
};
