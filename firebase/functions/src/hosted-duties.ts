import { backendDuties } from '../../../server/duties/all';
import type { Duty } from '../../../server/duties/env';
import { userSearchDuty } from './user-search';

/**
 * Every duty of the hosted backend: the shared ones (the posters are stored in the bucket once, at
 * set-up: `npm run seed:hosted`), and the search index behind "searchUsers".
 */
export const hostedDuties: Duty[] = [...backendDuties, userSearchDuty];
