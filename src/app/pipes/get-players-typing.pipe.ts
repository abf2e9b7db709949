/*
 * Turns a list of players into one line telling who is typing. The pipe hands the list to
 * playersTypingText, which keeps the players with a fresh "typing" status and words the line by
 * how many remain.
 */
import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { toMillis } from './value-parsing';

export interface TypingPlayer {
  fullName?: string | null;
  status?: string | null;
  /** A store timestamp (or milliseconds). */
  lastUpdated?: unknown;
}

/** A "typing" status older than this is stale: the player left without clearing it. */
const TYPING_FRESH_MS = 60_000;

export function playersTypingText(players: readonly TypingPlayer[] | null | undefined, now: number = Date.now()): string {
  if (!players) return '';
  const typing = players.filter((p) => {
    if (p?.status !== 'typing') return false;
    const at = toMillis(p.lastUpdated);
    // An unreadable stamp drops the player; one slightly ahead of now gives a negative age and
    // still counts as fresh.
    return at !== null && now - at < TYPING_FRESH_MS;
  });
  if (typing.length === 0) return '';
  if (typing.length === 1) return `${typing[0].fullName ?? ''} is typing`;
  return `${typing.length} players are typing`;
}

@Injectable()
@Pipe({ name: 'getPlayersTyping', standalone: false })
export class GetPlayersTypingPipe implements PipeTransform {
  /**
   * Leaves now to its default, so ages are measured at the moment of the call.
   */
  transform(players: readonly TypingPlayer[] | null | undefined): string {
    return playersTypingText(players);
  }
}
