/*
 * Checks the pure functions that decide what a player's row and avatar show in a battle. Tables
 * list the combinations of viewer, result, status and battle state with the exact labels or marks
 * expected, so a part too many fails as well as a missing one. The main rule they fix is that
 * another player's result stays hidden until the battle is complete.
 */
import type { BattlePlayer } from '../../services/battles/battle.model';
import { avatarMarkers, isPlayerLive, playerRowParts, PlayerRowParts } from './battle-player-state';

/**
 * The order here is the order of the labels in every expectation, whatever the order of keys in
 * the parts.
 */
const LABELS: [keyof PlayerRowParts, string][] = [
  ['trophy', 'trophy'],
  ['result', 'result'],
  ['resultHidden', 'Result Hidden'],
  ['inBattle', 'In Battle'],
  ['awaiting', 'Awaiting'],
  ['nudge', 'Send Nudge'],
  ['logResults', 'Log Results'],
];
/**
 * Turns the flags into labels, so a failing row reads as what the user would see.
 */
const shown = (parts: PlayerRowParts) => LABELS.filter(([key]) => parts[key]).map(([, label]) => label);

describe('a row of the Players view', () => {
  type Row = [who: 'me' | 'other', result: number | undefined, status: string, battle: 'running' | 'complete', want: string[]];
  // The signed-in user has posted (when the row is another player's) and the workout is held.
  const rows: Row[] = [
    ['me', 61_000, 'in_battle', 'running', ['result']],
    ['me', 61_000, 'in_battle', 'complete', ['result']],
    ['me', 61_000, 'live', 'running', ['result']],
    ['me', 61_000, 'live', 'complete', ['result']],
    ['me', undefined, 'in_battle', 'running', ['Log Results']],
    ['me', undefined, 'in_battle', 'complete', ['Log Results']],
    ['me', undefined, 'live', 'running', ['Log Results']],
    ['me', undefined, 'live', 'complete', ['Log Results']],
    ['other', 61_000, 'in_battle', 'running', ['Result Hidden']],
    ['other', 61_000, 'in_battle', 'complete', ['result']],
    ['other', 61_000, 'live', 'running', ['Result Hidden']],
    ['other', 61_000, 'live', 'complete', ['result']],
    ['other', undefined, 'in_battle', 'running', ['In Battle']],
    ['other', undefined, 'in_battle', 'complete', []],
    ['other', undefined, 'live', 'running', ['Awaiting', 'Send Nudge']],
    ['other', undefined, 'live', 'complete', ['Awaiting']],
    ['other', 0, 'approved', 'running', ['Awaiting', 'Send Nudge']],
  ];

  it.each(rows)('%s, result %s, %s, battle %s', (who, result, status, battle, want) => {
    // On the user's own row, having posted follows from the result itself; on another player's row
    // the viewer has posted, or no nudge could appear. A result of 0 counts as not posted: the
    // last row expects 'Awaiting' and 'Send Nudge'.
    const player: BattlePlayer = { uid: who === 'me' ? 'u-me' : 'u-other', result, status };
    const parts = playerRowParts(player, {
      battleStatus: battle === 'complete' ? 'complete' : 'in_progress',
      isMe: who === 'me',
      hasPostedResult: who === 'me' ? result !== undefined : true,
      hasWorkout: true,
    });
    expect(shown(parts)).toEqual(want);
  });

  it('offers a nudge only to a user who has posted, with the workout held; the winner carries the trophy', () => {
    const awaiting: BattlePlayer = { uid: 'u2', status: 'pending' };
    // The baseline allows a nudge; each of the next two checks takes away one condition, and only
    // 'Awaiting' remains.
    const ctx = { battleStatus: 'in_progress', isMe: false, hasPostedResult: true, hasWorkout: true };
    expect(shown(playerRowParts(awaiting, { ...ctx, hasPostedResult: false }))).toEqual(['Awaiting']);
    expect(shown(playerRowParts(awaiting, { ...ctx, hasWorkout: false }))).toEqual(['Awaiting']);
    const winner: BattlePlayer = { uid: 'u2', result: 60_000, winner: true };
    expect(shown(playerRowParts(winner, { ...ctx, battleStatus: 'complete' }))).toEqual(['trophy', 'result']);
    // While the battle runs, the trophy is withheld along with the result, even with the winner
    // flag set.
    expect(shown(playerRowParts(winner, ctx))).toEqual(['Result Hidden']);
  });
});

describe('the live ring', () => {
  // The limit lies between these two ages; exactly 120 s is left open.
  it.each([
    [119, true],
    [121, false],
  ])('a status reported %i s ago is live: %s', (ago, live) => {
    // A fixed clock keeps the ages exact: 119 s ago gives 1,799,999,881 seconds. The cast lets a
    // plain object serve as the timestamp.
    const now = 1_800_000_000_000;
    expect(isPlayerLive({ lastUpdated: { seconds: (now - ago * 1000) / 1000, nanoseconds: 0 } as never }, now)).toBe(live);
  });
});

describe('the marks on a player\'s avatar', () => {
  // The check belongs to a running battle and gives way to the trophy, for the winner alone, once
  // it is complete. A posted result also outranks the working-out mark.
  type Row = [label: string, player: Partial<BattlePlayer>, battle: string, showInBattle: boolean, want: string[]];
  const rows: Row[] = [
    ['posted, running', { result: 61_000 }, 'in_progress', true, ['check']],
    ['posted 0, running', { result: 0 }, 'in_progress', true, []],
    ['posted, decided, lost', { result: 61_000, winner: false }, 'complete', true, []],
    ['posted, decided, won', { result: 61_000, winner: true }, 'complete', true, ['trophy']],
    ['working out', { status: 'in_battle' }, 'in_progress', true, ['inBattle']],
    ['working out where the barbell is not shown', { status: 'in_battle' }, 'in_progress', false, []],
    ['posted and working out again', { result: 61_000, status: 'in_battle' }, 'in_progress', true, ['check']],
  ];
  it.each(rows)('%s', (_label, player, battle, showInBattle, want) => {
    // Rows give only the fields that matter, so the uid is filled in here.
    const marks = avatarMarkers({ uid: 'p1', ...player }, battle, showInBattle);
    // Keeps the names of the marks that are on; an empty list means a bare avatar.
    expect(Object.entries(marks).filter(([, on]) => on).map(([mark]) => mark)).toEqual(want);
  });
});
