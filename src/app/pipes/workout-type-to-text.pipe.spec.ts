/*
 * Checks the pipe's texts for the known workout types, then for other chip values, the empty text
 * and null.
 */
import { WorkoutTypeToTextPipe } from './workout-type-to-text.pipe';

describe('workoutTypeToText', () => {
  const pipe = new WorkoutTypeToTextPipe();

  it.each([
    ['standard', 'Simple'],
    ['timed', 'For Time'],
    ['timed_longest', 'For Time (Longest)'],
    ['complex', 'Complex'],
    ['emom', 'EMOM'],
    ['amrap', 'AMRAP'],
    ['tabata', 'Tabata'],
    ['most_weight', 'Most Weight'],
    ['longest_distance', 'Longest Distance'],
  ])('workout type %s reads %s', (type, text) => {
    expect(pipe.transform(type)).toBe(text);
  });

  // The lookup ignores case, so 'All' and 'all' meet in one entry; the fallback works on the value
  // as given, so 'Kettlebell' keeps its capital.
  it.each([
    ['All', 'All'],
    ['all', 'All'],
    ['short', 'Quick'],
    ['easy', 'easy'],
    ['Kettlebell', 'Kettlebell'],
    ['upper_body', 'upper body'],
    ['burpee', 'burpee'],
    ['', ''],
    [null, ''],
  ])('chip value %j reads %j', (value, text) => {
    expect(pipe.transform(value)).toBe(text);
  });
});
