import type { CollectionRules } from './types';
import { signedIn } from './common';

/** The library's categories come from the backend (seed) only. */
export const workoutCategoriesRules: CollectionRules = {
  match: 'workout-categories/{id}',
  read: (rc) => signedIn(rc),
  list: (rc) => signedIn(rc),
  create: () => false,
  update: () => false,
  delete: () => false,
};
