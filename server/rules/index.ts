import type { CollectionRules } from './types';
import { usersRules } from './users.rules';

/** Every collection the app uses; a path that matches none is refused. */
export const allRules: CollectionRules[] = [
  usersRules,
];
