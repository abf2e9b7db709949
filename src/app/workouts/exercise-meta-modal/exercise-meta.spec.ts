/*
 * Pins down how a dialog capture becomes a measure, how that measure merges into a workout entry,
 * and which hint explains a refused amount. The cases start from initialCapture and change just
 * the fields they are about, so they also depend on its defaults: amounts of 10, minutes, meters,
 * kilograms and a blank weight. Changing a default there alters expected values here.
 */
import { amountHint, buildExerciseMeta, initialCapture, MeasureCapture, toWorkoutExercise } from './exercise-meta';

/**
 * `type` is unknown so that a case can pass a text or a list. The changes are spread last and win:
 * start('reps', { reps: '12' }) keeps reps ticked but holds '12' instead of 10.
 */
const start = (type: unknown, changes: Partial<MeasureCapture> = {}): MeasureCapture => ({
  ...initialCapture({ type: type as never }),
  ...changes,
});

describe('buildExerciseMeta', () => {
  // In the second row reps sets qty to 12, weight then sets measure to 'kilograms' but leaves qty
  // alone, and distance overwrites them with 400 and 'meters'. That is why the rows with weight
  // alone expect no qty.
  it.each<[string, MeasureCapture, object]>([
    ['a reps exercise as opened', start('reps'), { types: ['reps'], reps: 10, qty: 10, type: 'reps' }],
    [
      'reps, weight and distance: the last kind wins qty, measure and type',
      start(['reps', 'distance'], { reps: '12', captureDistance: true, distance: 400, weight: '20' }),
      {
        types: ['reps', 'weight', 'distance'], reps: 12, weight: 20, weightMeasure: 'kilograms',
        distance: 400, distanceMeasure: 'meters', qty: 400, measure: 'meters', type: 'distance',
      },
    ],
    ['max time', start('time', { captureTime: true, timeMeasure: 'max' }), { types: ['time'], time: 'max', timeMeasure: 'max', qty: 'max', measure: 'max', type: 'time' }],
    ['distance left as shown', start('distance', { captureDistance: true }), { types: ['distance'], distance: 10, distanceMeasure: 'meters', qty: 10, measure: 'meters', type: 'distance' }],
    ['max weight with an empty field', start('time', { weightMeasure: 'max_kilograms' }), { types: ['weight'], weight: 'max', weightMeasure: 'max_kilograms', measure: 'max_kilograms', type: 'weight' }],
    ['a weight of 0 is captured', start('reps', { captureReps: false, weight: '0', weightMeasure: 'pounds' }), { types: ['weight'], weight: 0, weightMeasure: 'pounds', measure: 'pounds', type: 'weight' }],
    ['max reps keep no rep unit', start('reps', { repMeasure: 'max', reps: 15 }), { types: ['reps'], reps: 'max', qty: 'max', type: 'reps' }],
    ['reps then time in seconds', start(['reps', 'time'], { reps: 8, captureTime: true, time: '30', timeMeasure: 'seconds' }), {
      types: ['reps', 'time'], reps: 8, time: 30, timeMeasure: 'seconds', qty: 30, measure: 'seconds', type: 'time',
    }],
    ['nothing captured', start('reps', { captureReps: false }), { types: [] }],
    ['an amount unticked is not checked', start('reps', { captureReps: false, reps: 'abc', time: '' }), { types: [] }],
    ['a max unit ignores its typed amount', start('distance', { captureDistance: true, distance: '', distanceMeasure: 'max_miles' }), {
      types: ['distance'], distance: 'max', distanceMeasure: 'max_miles', qty: 'max', measure: 'max_miles', type: 'distance',
    }],
  ])('%s', (_name, capture, meta) => {
    expect(buildExerciseMeta(capture)).toEqual(meta);
  });

  // Of the three kinds only reps starts ticked, with a valid 10, so the named change alone causes
  // the refusal. '12.5' and -3 fail the digits-only test, while 10_001 passes it and fails the
  // upper limit of 10000.
  it.each<[string, Partial<MeasureCapture>]>([
    ['emptied reps', { reps: '' }],
    ['reps of 0', { reps: 0 }],
    ['reps above the range', { reps: 10_001 }],
    ['fractional reps', { reps: '12.5' }],
    ['unreadable reps', { reps: 'ten' }],
    ['negative time', { captureTime: true, time: -3 }],
    ['distance emptied', { captureDistance: true, distance: null }],
    ['a weight that does not parse', { weight: 'heavy' }],
    ['a weight above the range', { weight: '1001' }],
    ['a fractional weight', { weight: '2.5' }],
  ])('refuses %s', (_name, changes) => {
    expect(buildExerciseMeta(start(['reps', 'time', 'distance'], changes))).toBeUndefined();
  });

  // An empty measure has no `type` key, so the spread leaves the exercise's own list in place.
  // Once time is captured, the measure's 'time' replaces that list.
  it('keeps the exercise fields and its own type when nothing was captured', () => {
    const exercise = { uid: 'ex1', name: 'Run', type: ['distance', 'time'] as never, category: 'Legs' };
    expect(toWorkoutExercise(exercise, { types: [] })).toEqual({ ...exercise, types: [] });
    expect(toWorkoutExercise(exercise, buildExerciseMeta(start(exercise.type, { captureTime: true }))!)).toMatchObject({
      uid: 'ex1', name: 'Run', category: 'Legs', type: 'time', time: 10, timeMeasure: 'minutes',
    });
  });
});

describe('amountHint', () => {
  // Reps is ticked here while time and distance are not, so a case about either must tick it, or,
  // like the 'abc' time, show that it is ignored.
  const base = initialCapture({ type: ['reps', 'time', 'distance'] });
  it.each<[string, Partial<MeasureCapture>, boolean, string | undefined]>([
    ['every amount readable', {}, true, undefined],
    ['a fraction of a distance', { captureDistance: true, distance: '12.5' }, true, 'Distance must be a whole number from 1 to 10000.'],
    ['emptied reps', { reps: '' }, true, 'Reps must be a whole number from 1 to 10000.'],
    ['reps as max need no amount', { reps: '', repMeasure: 'max' }, true, undefined],
    ['an unticked time is not looked at', { time: 'abc' }, true, undefined],
    ['too heavy a weight', { weight: '1200' }, true, 'Weight must be a whole number from 0 to 1000.'],
    ['a weight the exercise cannot have', { weight: '1200' }, false, undefined],
  ])('%s', (_name, change, canHaveWeight, hint) => {
    const capture = { ...base, ...change };
    // The weight limit applies only when the exercise can have weight: 1200 gives a hint with true
    // and none with false.
    expect(amountHint(capture, canHaveWeight)).toBe(hint);
    // The hint stands exactly while no measure can be made.
    expect(buildExerciseMeta(capture, canHaveWeight) === undefined).toBe(hint !== undefined);
  });
});
