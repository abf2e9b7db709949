/*
 * Table-driven checks of the unit label shown after an amount, run through the pipe's transform.
 * The rows cover max_ units losing their prefix, missing units (undefined, null or empty) taking
 * the default, and words following the amount while abbreviations stay fixed.
 */
import { ExerciseMeasureFormattedPipe } from './exercise-measure-formatted.pipe';

describe('exerciseMeasureFormatted', () => {
  const pipe = new ExerciseMeasureFormattedPipe();

  // The text amount '1' counts as one and gives 'Minute'; 'furlongs' has no label entry, so it
  // comes back as written.
  it.each([
    ['kilograms', 20, 'KG', 'KG'],
    ['max_kilograms', 'max', 'KG', 'KG'],
    ['pounds', 1, 'KG', 'LB'],
    ['max_pounds', 'max', 'KG', 'LB'],
    [undefined, 20, 'KG', 'KG'],
    ['seconds', 30, 'seconds', 'Seconds'],
    ['seconds', 1, 'seconds', 'Second'],
    ['minutes', 2, 'seconds', 'Minutes'],
    ['minutes', '1', 'seconds', 'Minute'],
    [null, 1, 'seconds', 'Second'],
    ['max', 'max', 'seconds', ''],
    ['meters', 400, 'meters', 'Meters'],
    ['meters', 1, 'meters', 'Meter'],
    ['max_meters', 'max', 'meters', 'Meters'],
    ['kilometers', 5, 'meters', 'KM'],
    ['max_kilometers', 'max', 'meters', 'KM'],
    ['yards', 100, 'meters', 'Yards'],
    ['miles', 1, 'meters', 'Mile'],
    ['max_miles', 'max', 'meters', 'Miles'],
    ['', 10, 'meters', 'Meters'],
    ['furlongs', 3, 'meters', 'furlongs'],
  ])('unit %j, amount %j, default %j gives %j', (unit, amount, def, label) => {
    expect(pipe.transform(unit, amount, def)).toBe(label);
  });
});
