import type { Timestamp } from '../backend/ports';
import type { User } from '../users/user.model';

export type FriendStatus = 'sent' | 'received' | 'approved';

/** "friendships/<uid>/friends/<friendUid>": the side of a friendship that belongs to <uid>. */
export interface Friend {
  uid: string;
  fullName?: string;
  avatarUrl?: string;
  nickname?: string | null;
  status?: FriendStatus;
  createdAt?: Timestamp;
  requestedAt?: Timestamp;
  approvedAt?: Timestamp;
}

/** A friend as lists show it: the status of the friendship, the rest from the friend's user document. */
export interface FriendSummary {
  uid: string;
  fullName?: string;
  avatarUrl?: string;
  nickname?: string | null;
  status?: string;
}

/** A friend document with its user attached. */
export interface FriendWithUser extends Friend {
  user: User;
}

/** "notifications/<id>", created by the backend; the app writes only `read`. */
export interface Notification {
  /** Added when read: the document id. */
  uid: string;
  viewers?: string[];
  createdAt?: Timestamp;
  deepLink?: string;
  author?: string;
  title?: string;
  /** HTML. */
  text?: string;
  /** HTML. */
  subtext?: string;
  read?: string[];
  /** Added when read: the author's avatar, or the default profile image. */
  avatarUrl?: string;
  /** Added when read: the author's name. */
  fullName?: string;
}
