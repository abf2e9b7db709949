/*
 * Runs deriveTargetsAndEquipment on small entry lists and compares both returned arrays exactly,
 * so the order of values counts as well as their presence.
 */
import { deriveTargetsAndEquipment } from './workout-derived';

describe('targets and equipment from the entries', () => {
  // Each row gives a title, the entries, the expected targets and the expected equipment. In the
  // blank-categories row only 'Arms' survives the trim, and equipment 'Dumbbell' is dropped
  // because it is a string, not an array.
  it.each<[string, unknown[] | undefined, string[], string[]]>([
    ['no entries', [], [], []],
    ['no list at all', undefined, [], []],
    [
      'first seen first, without "none"',
      [
        { name: 'a', category: 'Legs', equipment: ['Barbell'] },
        { name: 'b', category: ['Core'], equipment: ['none'] },
        { name: 'c', category: 'Legs', equipment: ['Barbell', 'Bench'] },
      ],
      ['Legs', 'Core'],
      ['Barbell', 'Bench'],
    ],
    ['blank categories and non-list equipment', [{ category: '' }, { category: ['  ', 'Arms'], equipment: 'Dumbbell' }, { equipment: '' }], ['Arms'], []],
    [
      'blocks add nothing',
      [{ type: 'block', category: 'Back', components: [{ category: 'Chest', equipment: ['Kettlebell'] }] }, { category: 'Abs' }],
      ['Abs'],
      [],
    ],
  ])('%s', (_name, entries, targets, equipment) => {
    expect(deriveTargetsAndEquipment(entries)).toEqual({ targets, equipment });
  });
});
