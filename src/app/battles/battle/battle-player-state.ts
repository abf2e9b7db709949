import type { BattlePlayer } from '../../services/battles/battle.model';
import { toMillis } from '../../pipes/value-parsing';

/** A player counts as live (green ring) this long after the last status report. */
export const LIVE_WINDOW_MS = 120_000;

/** A posted result: present and not 0. */
export function hasResult(player: Pick<BattlePlayer, 'result'> | null | undefined): boolean {
  const result = player?.result as unknown;
  return result !== undefined && result !== null && result !== 0 && result !== '';
}

export interface AvatarMarkers {
  /** Posted while the battle still runs. */
  check: boolean;
  /** Won the decided battle. */
  trophy: boolean;
  /** Working out right now (pulsing barbell). */
  inBattle: boolean;
}

/** The small marks on a player's avatar; `showInBattle` is off where the barbell is not shown. */
export function avatarMarkers(player: BattlePlayer, battleStatus: string | undefined, showInBattle = true): AvatarMarkers {
  const complete = battleStatus === 'complete';
  const posted = hasResult(player);
  return {
    check: posted && !complete,
    trophy: complete && player.winner === true,
    inBattle: showInBattle && !posted && player.status === 'in_battle',
  };
}

/** Whether the player reported a status less than two minutes before `now`. */
export function isPlayerLive(player: Pick<BattlePlayer, 'lastUpdated'>, now: number): boolean {
  const at = toMillis(player.lastUpdated);
  return at !== null && now - at < LIVE_WINDOW_MS;
}

export interface PlayerRowContext {
  battleStatus: string | undefined;
  /** The row is the signed-in user's. */
  isMe: boolean;
  /** The signed-in user has posted a result. */
  hasPostedResult: boolean;
  /** The battle's workout is held. */
  hasWorkout: boolean;
}

/** What the end of a player's row in the Players view shows. */
export interface PlayerRowParts {
  trophy: boolean;
  result: boolean;
  resultHidden: boolean;
  inBattle: boolean;
  awaiting: boolean;
  nudge: boolean;
  logResults: boolean;
}

export function playerRowParts(player: BattlePlayer, ctx: PlayerRowContext): PlayerRowParts {
  const complete = ctx.battleStatus === 'complete';
  const posted = hasResult(player);
  const working = player.status === 'in_battle';
  const awaiting = !posted && !ctx.isMe && !working;
  return {
    trophy: complete && player.winner === true,
    result: posted && (complete || ctx.isMe),
    resultHidden: posted && !complete && !ctx.isMe,
    inBattle: !posted && !complete && working && !ctx.isMe,
    awaiting,
    nudge: awaiting && ctx.hasPostedResult && ctx.hasWorkout && !complete,
    logResults: !posted && ctx.isMe,
  };
}
