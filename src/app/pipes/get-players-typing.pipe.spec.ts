/*
 * Checks the typing line against a fixed present, so the 60 second freshness limit can be tested
 * to the millisecond. The helpers build players whose last update lies a given time before that
 * present.
 */
import { GetPlayersTypingPipe, TypingPlayer, playersTypingText } from './get-players-typing.pipe';

describe('getPlayersTyping', () => {
  const now = 1_750_000_000_000;
  // Describes one instant in two ways, as seconds with nanoseconds and through toMillis: 1 ms
  // before now is 999 ms into its second, so nanoseconds is 999000000.
  const stamp = (msAgo: number) => {
    const ms = now - msAgo;
    return { seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1e6, toMillis: () => ms };
  };
  // Leaving out msAgo gives a player without a time stamp, which differs from 0, a stamp taken
  // exactly now.
  const player = (fullName: string, status: string, msAgo?: number): TypingPlayer => ({
    fullName,
    status,
    lastUpdated: msAgo === undefined ? undefined : stamp(msAgo),
  });

  // The limit is exclusive: an age of 59999 ms still counts, 60000 ms does not.
  it.each<[string, TypingPlayer[], string]>([
    ['one fresh, one stale', [player('Ann Lee', 'typing', 30_000), player('Bo Kim', 'typing', 90_000)], 'Ann Lee is typing'],
    ['two fresh', [player('Ann Lee', 'typing', 1_000), player('Bo Kim', 'typing', 59_000)], '2 players are typing'],
    ['three fresh', [player('A', 'typing', 0), player('B', 'typing', 0), player('C', 'typing', 0)], '3 players are typing'],
    ['exactly 60 s old', [player('Ann Lee', 'typing', 60_000)], ''],
    ['just under 60 s', [player('Ann Lee', 'typing', 59_999)], 'Ann Lee is typing'],
    ['live, not typing', [player('Ann Lee', 'live', 1_000)], ''],
    ['no time stamp', [player('Ann Lee', 'typing')], ''],
    ['nobody', [], ''],
  ])('%s', (_label, players, text) => {
    expect(playersTypingText(players, now)).toBe(text);
  });

  it('reads a bare {seconds, nanoseconds} record as well', () => {
    const plain = { seconds: Math.floor((now - 5_000) / 1000), nanoseconds: 0 };
    expect(playersTypingText([{ fullName: 'Ann', status: 'typing', lastUpdated: plain }], now)).toBe('Ann is typing');
  });

  it('gives an empty text for a missing list', () => {
    expect(new GetPlayersTypingPipe().transform(undefined)).toBe('');
  });
});
