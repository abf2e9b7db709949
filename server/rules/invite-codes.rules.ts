import type { CollectionRules } from './types';
import { me } from './common';

/** A user's secret invite code: made by the backend, seen by that user alone. */
export const inviteCodesRules: CollectionRules = {
  match: 'invite-codes/{uid}',
  read: (rc, { uid }) => !!me(rc) && me(rc) === uid,
  list: () => false,
  create: () => false,
  update: () => false,
  delete: () => false,
};
