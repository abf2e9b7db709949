/*
 * Checks `searchExercises` against a small catalogue, one row per typed text with the names
 * expected back in catalogue order.
 */
import type { Exercise } from '../../services/exercises/exercise.model';
import { searchExercises } from './exercise-search';

/**
 * The entry without a name holds 'Dumbbell', so the 'dumb' row shows that a search leaves it out,
 * while a blank text returns it as undefined.
 */
const catalogue: Exercise[] = [
  { name: 'Crunch', category: 'Abs', equipment: '' },
  { name: 'Goblet Squat', category: ['Legs', 'Glutes'], equipment: ['Kettlebell', 'Dumbbell'] },
  { name: 'Plank', category: 'Core' },
  { category: 'Abs', equipment: ['Dumbbell'] },
  { name: 'Row' },
];
const names = (list: Exercise[]) => list.map((e) => e.name);

describe('exercise search', () => {
  // 'legs,glutes' matches because a list of categories is joined with a comma and no space before
  // the comparison.
  it.each<[string, (string | undefined)[]]>([
    ['abs', ['Crunch']],
    ['dumb', ['Goblet Squat']],
    ['glutes', ['Goblet Squat']],
    ['PLANK', ['Plank']],
    ['legs,glutes', ['Goblet Squat']],
    ['nothing like it', []],
    ['', ['Crunch', 'Goblet Squat', 'Plank', undefined, 'Row']],
    ['  ', ['Crunch', 'Goblet Squat', 'Plank', undefined, 'Row']],
  ])('%j', (text, expected) => {
    expect(names(searchExercises(catalogue, text))).toEqual(expected);
  });
});
