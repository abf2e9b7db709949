import type { Friend } from '../../services/social/social.model';

/** A counter as the profile shows it: "--" for 0 or nothing. */
export function counterText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? String(value) : '--';
}

/** What the hero offers about the friendship with the shown user. */
export function friendshipAction(isOwner: boolean, showAddFriend: boolean | undefined, friend: Partial<Friend> | undefined): 'add' | 'sent' | 'unfriend' | 'none' {
  if (isOwner) return 'none';
  if (friend?.status === 'sent') return 'sent';
  if (showAddFriend === true) return 'add';
  if (showAddFriend === false && friend?.status === 'approved') return 'unfriend';
  return 'none';
}
