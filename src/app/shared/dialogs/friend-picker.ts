import type { FriendSummary } from '../../services/social/social.model';

/** What the picker hands back: the chosen friend, "share-to-socials", or nothing when closed. */
export type FriendPickerResult = FriendSummary | 'share-to-socials' | undefined;

export interface FriendPickerOptions {
  /** The picker's title, e.g. "Add Friend to Battle". */
  pageTitle: string;
  /** Offers "Share to Socials" in place of inviting, for sharing a workout. */
  isWorkoutShare?: boolean;
}

/** The friends list as a picker; the battles feature implements it. */
export abstract class FriendPicker {
  /** Resolves with what the picker was closed with. */
  abstract open(options: FriendPickerOptions): Promise<FriendPickerResult>;
}
