/** The document "users/<uid>". Every field but `uid` may be missing in storage. */
export interface User {
  uid: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  avatarUrl?: string;
  nickname?: string;
  slogan?: string;
  pushToken?: string[];
  device?: { model: string; platform: string; manufacturer: string };
  appVersion?: string;
  weightMeasurement?: 'kg' | 'lb';
  xp?: number;
  /** Written by the backend only. */
  admin?: boolean;
  /** Written by the backend only. */
  workoutLogCount?: number;
  /** Written by the backend only. */
  battleCount?: number;
}

/** One hit of the "searchUsers" function. */
export interface UserSearchHit {
  objectID: string;
  uid: string;
  firstName: string;
  lastName: string;
  nickname?: string;
  slogan?: string;
  /** Set by the friends page. */
  isFriend?: boolean;
  /** Set by the friends page. */
  friendStatus?: string;
}
