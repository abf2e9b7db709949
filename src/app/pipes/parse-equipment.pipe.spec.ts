/*
 * Checks the merged equipment list and the two output shapes of the pipe.
 */
import { ParseEquipmentPipe, parseEquipment } from './parse-equipment.pipe';

describe('parseEquipment', () => {
  // 'bodyweight (none)' is dropped although it is more than the bare word, and the single text
  // 'Kettlebell' is taken as one value, not letter by letter.
  it.each([
    [[{ equipment: ['Dumbbell'] }, { equipment: ['none'] }, { equipment: ['Dumbbell', 'Bench'] }], ['Dumbbell', 'Bench']],
    [[{ equipment: [] }, { equipment: '' }, {}, { equipment: null }], []],
    [[{ equipment: ['bodyweight (none)', 'Rower'] }, { equipment: 'Kettlebell' }], ['Rower', 'Kettlebell']],
    [[], []],
  ])('%j gives %j', (entries, expected) => {
    expect(parseEquipment(entries)).toEqual(expected);
  });

  it('gives tag records without the flag, plain texts with it', () => {
    const pipe = new ParseEquipmentPipe();
    const entries = [{ equipment: ['Bench'] }];
    expect(pipe.transform(entries)).toEqual([{ display: 'Bench', value: 'Bench', readonly: true }]);
    // Only the presence of the flag matters, so 'plain' works as well as true.
    expect(pipe.transform(entries, 'plain')).toEqual(['Bench']);
    expect(pipe.transform(undefined)).toEqual([]);
  });
});
