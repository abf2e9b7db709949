import type { User } from '../users/user.model';
import type { WorkoutLog } from './workout-log.model';

/** An entry of a paged feed: the stored entry plus three fields added when read and never stored. */
export interface FeedItem extends WorkoutLog {
  /** The document id. */
  id: string;
  /** The document's path, "workout-log/<id>". */
  ref: string;
  /** The owner's user document. */
  user: User;
}
