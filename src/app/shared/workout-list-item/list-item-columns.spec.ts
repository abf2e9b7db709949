/*
 * Checks which columns a workout row gets and when its calories appear, using partial workouts
 * that hold only the fields a case needs. Each table row pairs such a workout with the expected
 * heading and value pairs, in display order.
 */
import type { Workout } from '../../services/workouts/workout.model';
import { listItemColumns, shownCalories } from './list-item-columns';

/**
 * Icons are dropped, so these cases do not pin them.
 */
const cols = (w: Partial<Workout>) => listItemColumns(w as Workout).map((c) => [c.heading, c.value]);

describe('listItemColumns', () => {
  // Limits are seconds shown as rounded minutes: 720 / 60 gives 12, and 90 / 60 = 1.5 gives 2.
  it.each<[string, Partial<Workout>, string[][]]>([
    ['all three', { targets: ['Legs', 'Core'], timeLimit: 720, equipment: ['Kettlebell'] }, [['TARGETS', 'Legs'], ['TIME LIMIT', '12 min'], ['EQUIPMENT', 'Kettlebell']]],
    ['halves round up', { timeLimit: 90 }, [['TIME LIMIT', '2 min']]],
    ['an empty targets list still shows its column', { targets: [] }, [['TARGETS', '']]],
    // An exercise left without a category must not show as a blank target.
    ['blank targets are skipped', { targets: ['', '  ', 'Arms'] }, [['TARGETS', 'Arms']]],
    ['no cap, zero cap, no equipment', { timeLimit: 0, equipment: [] }, []],
    ['odd values', { timeLimit: Number.NaN, equipment: [''], targets: undefined }, []],
  ])('%s', (_name, workout, expected) => {
    expect(cols(workout)).toEqual(expected);
  });

  it('shows calories only when there are some', () => {
    expect([shownCalories({ calories: 90 }), shownCalories({ calories: 0 }), shownCalories({})]).toEqual([90, null, null]);
  });
});
