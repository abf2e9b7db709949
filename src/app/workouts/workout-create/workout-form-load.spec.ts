/*
 * Passes stored records through formFromStored and checks the values shown, the unit chosen and
 * that the form shares no data with the record it came from.
 */
import { formFromStored } from './workout-form-load';

/**
 * 'owner' and 'likes' are not listed here, which is why the owner added to every stored record
 * must be absent from the form values.
 */
const CONTROLS = ['name', 'type', 'timeLimit', 'tabataWorkDuration', 'tabataRestDuration', 'tabataCycles', 'exercises'];

describe('the form of a stored workout', () => {
  // The third column holds only the values of interest. A missing unit counts as minutes, so 90 s
  // shows as 90 / 60 = 1.5. A null work duration brings in the whole 40/20/4 set, while a stored
  // 30/10/8 is left as it is.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['12 minutes', { type: 'amrap', timeLimit: 720, timeLimitMeasure: 'minutes' }, { timeLimit: 12 }, 'minutes'],
    ['90 s without a unit shows as minutes', { type: 'amrap', timeLimit: 90 }, { timeLimit: 1.5 }, 'minutes'],
    ['45 s in seconds', { type: 'most_weight', timeLimit: 45, timeLimitMeasure: 'seconds' }, { timeLimit: 45 }, 'seconds'],
    ['a limit on a type that hides it', { type: 'timed', timeLimit: 600 }, { timeLimit: 10 }, 'minutes'],
    ['tabata without a work duration', { type: 'tabata', tabataWorkDuration: null }, { tabataWorkDuration: 40, tabataRestDuration: 20, tabataCycles: 4 }, 'minutes'],
    ['tabata as stored', { type: 'tabata', tabataWorkDuration: 30, tabataRestDuration: 10, tabataCycles: 8 }, { tabataWorkDuration: 30, tabataRestDuration: 10, tabataCycles: 8 }, 'minutes'],
    ['no entries stored', { name: 'Bare' }, { name: 'Bare', exercises: [] }, 'minutes'],
  ])('%s', (_name, stored, shown, unit) => {
    const form = formFromStored({ ...stored, owner: 'u1', likes: 3 } as never, CONTROLS);
    expect(form.values).toMatchObject(shown);
    expect(form.values).not.toHaveProperty('owner');
    expect(form.timeLimitMeasure).toBe(unit);
  });

  it('gives the entries as a copy, so edits leave the loaded record alone', () => {
    const stored = { exercises: [{ name: 'Run', equipment: ['Treadmill'] }] };
    const form = formFromStored(stored as never, CONTROLS);
    // Pushing into the nested equipment array would also reach the stored record if only the outer
    // exercises array had been copied.
    (form.values['exercises'] as { equipment: string[] }[])[0].equipment.push('Box');
    expect(stored.exercises[0].equipment).toEqual(['Treadmill']);
  });
});
