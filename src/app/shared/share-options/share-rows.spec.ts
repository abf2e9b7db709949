/*
 * Checks two plain functions without a test bed: which rows the popover offers for an entry, and
 * where the result picture puts its lines of text.
 */
import { resultImageLines } from './result-image-layout';
import { shareRows } from './share-options.component';

describe('the rows of the share options', () => {
  const texts = (timelapse: unknown, selfie: unknown, owner: unknown) => shareRows(timelapse, selfie, owner).map((r) => r.text);

  // The columns are the case, the timelapse, the photo, the owner flag and the expected rows in
  // order. Making an entry private needs both a timelapse and ownership.
  it.each([
    ['another user\'s entry with everything', true, 'https://h/p.png', false, ['Share Timelapse', 'Share Results', 'Share Workout Image']],
    ['another user\'s bare entry', false, undefined, undefined, ['Share Results']],
    ['own entry with a timelapse', true, undefined, true, ['Share Timelapse', 'Share Results', 'View Workout', 'Delete Workout Log', 'Set to Private']],
    ['own entry without a timelapse', false, 'https://h/p.png', true, ['Share Results', 'Share Workout Image', 'View Workout', 'Delete Workout Log']],
  ])('%s', (_case, timelapse, selfie, owner, rows) => {
    expect(texts(timelapse, selfie, owner)).toEqual(rows);
  });
});

describe('the lines of the result picture', () => {
  it('draws the note only when there is one', () => {
    const base = { workoutName: 'Murph', resultText: '45:10.00', mood: '🙂' };
    // The middle of the 1920 high picture is 960, so the baselines are 960 - 300 = 660, 960 - 100
    // = 860 and 960 + 120 = 1080.
    expect(resultImageLines({ ...base, note: '' }).map((l) => [l.text, l.font, l.y])).toEqual([
      ['Murph', '70px Arial', 660],
      ['45:10.00', '170px Arial', 860],
      ['🙂', '170px Arial', 1080],
    ]);
    // The note comes last, at 960 + 250 = 1210.
    expect(resultImageLines({ ...base, note: 'Hard one' }).at(-1)).toEqual({ text: 'Hard one', font: '50px Arial', y: 1210 });
  });
});
