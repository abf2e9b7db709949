import type { Timestamp } from '../backend/ports';
import type { Workout } from '../workouts/workout.model';

export type BattleStatus = 'in_progress' | 'complete';
/** What a player's status is set to through the status function. */
export type BattlePlayerLiveStatus = 'in_battle' | 'pending' | 'typing' | 'live';
export const BATTLE_PLAYER_STATUSES: readonly BattlePlayerLiveStatus[] = ['in_battle', 'pending', 'typing', 'live'];

export interface BattlePlayer {
  uid: string;
  fullName?: string;
  avatarUrl?: string;
  nickname?: string | null;
  /** None for the creator, "approved" for a picked friend, then a live status. */
  status?: string;
  /** Written by the backend. */
  lastUpdated?: Timestamp;
  /** Written by the backend. */
  result?: number;
  /** Written by the backend. */
  winner?: boolean;
}

/** "battles/<id>". */
export interface Battle {
  uid?: string;
  workoutUid?: string;
  workoutName?: string;
  workoutType?: string;
  workout?: Workout;
  note?: string;
  players: BattlePlayer[];
  playersList?: string[];
  owner?: string;
  created?: Timestamp;
  status?: BattleStatus | string;
  /** Written by the backend, with "complete". */
  completedAt?: Timestamp;
}

/** "battles/<battleId>/chat/<messageId>". */
export interface BattleChatMessage {
  /** The message's id, added by the reader. */
  uid?: string;
  fullName?: string;
  avatarUrl?: string;
  owner?: string;
  created?: Timestamp;
  text?: string;
  /** "placeholder" while an image uploads; the backend writes the media type once it lands. */
  contentType?: string;
  url?: string | null;
  /** Written by the backend: "result" for a result message. */
  type?: string;
  /** Written by the backend: a summary of the logged result. */
  result?: { uid: string; workoutName?: string; note?: string; mediaUrl?: string };
}

/** What the battle page sends: a text, or an image placeholder. */
export type OutgoingChatMessage = { text: string } | { contentType: 'placeholder'; url: null };
