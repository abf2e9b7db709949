import type { Json } from '../context';
import { isPostedResult } from '../rules/result-limits';

export type Player = Record<string, Json>;

/** The battle's player maps, whatever else its stored list holds. */
export const playersOf = (battle: Record<string, Json>): Player[] =>
  (Array.isArray(battle['players']) ? battle['players'] : []).filter((p): p is Player => !!p && typeof p === 'object' && !Array.isArray(p));

/** Types whose result is a time where less is better. */
const LOWEST_WINS = new Set(['timed']);

/**
 * The winner of a battle whose every player has a result: the lowest time for "timed", the highest
 * value otherwise ("timed_longest" is a longest hold). A tie goes to the player listed first.
 * Undefined while someone has yet to post.
 */
export function decideWinner(players: Player[], workoutType: string | undefined): string | undefined {
  // A result the workout's kind does not allow (or 0, which the app shows as none) is none.
  if (!players.length || !players.every((p) => isPostedResult(p['result'], workoutType))) return undefined;
  const lowest = LOWEST_WINS.has(workoutType ?? '');
  let best = players[0];
  for (const p of players.slice(1)) {
    const a = p['result'] as number;
    const b = best['result'] as number;
    if (lowest ? a < b : a > b) best = p;
  }
  return best['uid'] as string;
}
