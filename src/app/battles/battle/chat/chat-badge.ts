/** The chat's unread count: how many messages were taken into account, and how many arrived unseen. */
export interface ChatBadge {
  /** Not set before the first list has arrived. */
  lastChatCount?: number;
  newChatMessages: number;
}

/**
 * The badge after a new list of `length` messages. The first list only sets the count; a longer
 * list adds the difference while the chat is not on show; a list that is not longer changes nothing.
 */
export function countChatMessages(badge: ChatBadge, length: number, chatShown: boolean): ChatBadge {
  if (badge.lastChatCount === undefined) return { ...badge, lastChatCount: length };
  if (length <= badge.lastChatCount) return badge;
  const arrived = length - badge.lastChatCount;
  return { lastChatCount: length, newChatMessages: badge.newChatMessages + (chatShown ? 0 : arrived) };
}
