import { capitalize } from '../../pipes/capitalize.pipe';
import { exerciseMeasureLabel } from '../../pipes/exercise-measure-formatted.pipe';
import { parseRepCount } from '../../pipes/parse-rep-count.pipe';
import { toFiniteNumber } from '../../pipes/value-parsing';
import { isBlock, WorkoutBlock, WorkoutExercise } from './workout-entry.model';

/** What one entry line shows: the count or reps before the name, and the measure sub-lines. */
export interface EntryLine {
  /** "<qty> x" or the rep count ("12 x ", "Max"); empty when neither applies. */
  lead: string;
  name: string;
  subLines: string[];
}

function isMax(value: unknown): boolean {
  return typeof value === 'string' && value.trim().toLowerCase() === 'max';
}

/**
 * An amount worth showing: a non-zero number (or numeric text), or "max". Stored entries can hold
 * anything, so blanks, NaN and stray objects count as absent rather than being printed.
 */
export function isShownAmount(value: unknown): boolean {
  if (isMax(value)) return true;
  const n = toFiniteNumber(value);
  return n !== null && n !== 0;
}

function amountText(value: unknown): string {
  return isMax(value) ? 'max' : String(toFiniteNumber(value));
}

function subLine(amount: unknown, unit: unknown, defaultUnit: string): string | null {
  if (!isShownAmount(amount)) return null;
  const label = exerciseMeasureLabel(typeof unit === 'string' ? unit : undefined, amount, defaultUnit);
  return `${amountText(amount)} ${label}`.trim();
}

export function entryLine(entry: WorkoutExercise | null | undefined): EntryLine {
  if (!entry || typeof entry !== 'object') return { lead: '', name: '', subLines: [] };
  const hasReps = isShownAmount(entry.reps);
  const type: unknown = entry.type;
  const hasType = type !== undefined && type !== null && type !== '';
  let lead = '';
  if (hasReps) {
    lead = parseRepCount(isMax(entry.reps) ? 'max' : (toFiniteNumber(entry.reps) as number));
  } else if ((entry.type === 'reps' || !hasType) && isShownAmount(entry.qty)) {
    // The count reads as stored, "max" included: "max x Burpees".
    lead = `${amountText(entry.qty)} x`;
  }
  const subLines = [
    subLine(entry.weight, entry.weightMeasure, 'KG'),
    subLine(entry.time, entry.timeMeasure, 'seconds'),
    subLine(entry.distance, entry.distanceMeasure, 'meters'),
  ].filter((line): line is string => !!line);
  return { lead, name: capitalize(typeof entry.name === 'string' ? entry.name : ''), subLines };
}

/** The title a block is shown under. */
export function blockTitle(block: WorkoutBlock): string {
  const title = typeof block.blockTitle === 'string' ? block.blockTitle.trim() : '';
  return (title || 'BLOCK').toUpperCase();
}

/** The entries of a workout as the list shows them; anything that is not a record is skipped. */
export function listEntries(exercises: unknown): (WorkoutExercise | WorkoutBlock)[] {
  if (!Array.isArray(exercises)) return [];
  return exercises
    .filter((e) => !!e && typeof e === 'object')
    .map((e) => (isBlock(e) ? { ...e, components: Array.isArray(e.components) ? e.components.filter((c) => !!c && typeof c === 'object') : [] } : e));
}
