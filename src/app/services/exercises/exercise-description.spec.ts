/*
 * Pins that non-breaking spaces, whether written as an entity or as the character itself, become
 * plain spaces while the surrounding markup stays.
 */
import { withPlainDescription, withPlainSpaces } from './exercise-description';

describe('exercise descriptions in plain spaces', () => {
  it.each([
    ['the editor\'s entities', '<p>Lift&nbsp;it&nbsp;an&nbsp;inch</p>', '<p>Lift it an inch</p>'],
    ['characters read back into the editor', '<p>Lift\u00a0it <strong>far</strong></p>', '<p>Lift it <strong>far</strong></p>'],
    ['a seeded description', '<p>Stand tall, then squat.</p>', '<p>Stand tall, then squat.</p>'],
  ])('%s', (_name, stored, shown) => {
    expect(withPlainSpaces(stored)).toBe(shown);
  });

  it('leaves an exercise without a description as it is', () => {
    const exercise = { name: 'Plank' };
    // `toBe` asks for the very same object: without a description no copy is made. The last case
    // does get a copy, with its other fields kept.
    expect(withPlainDescription(exercise)).toBe(exercise);
    expect(withPlainDescription(undefined)).toBeUndefined();
    expect(withPlainDescription({ name: 'Row', description: 'a&nbsp;b' })).toEqual({ name: 'Row', description: 'a b' });
  });
});
