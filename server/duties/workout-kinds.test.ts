import { describe, expect, it } from 'vitest';
import { WORKOUT_KINDS } from '../../src/app/services/workouts/workout-kinds';
import { WORKOUT_TYPES as APP_TYPES } from '../../src/app/services/workouts/workout.model';
import { WORKOUT_TYPES } from '../rules/workouts.rules';
import { resultFormatOf } from './workout-result-format.duty';

// The backend keeps its own copy of the app's table of workout kinds: the two must agree.
describe('the workout kinds of the backend and the app', () => {
  it('know the same types', () => {
    expect([...WORKOUT_TYPES].sort()).toEqual([...APP_TYPES].sort());
    expect(Object.keys(WORKOUT_KINDS).sort()).toEqual([...WORKOUT_TYPES].sort());
  });

  it.each(Object.entries(WORKOUT_KINDS))('log a %s workout in the same unit', (type, kind) => {
    expect(resultFormatOf(type)).toBe(kind.resultUnit);
  });
});
