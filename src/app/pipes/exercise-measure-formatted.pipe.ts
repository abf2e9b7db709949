import { Pipe, PipeTransform } from '@angular/core';
import { plural } from './plural.pipe';

/**
 * Labels shown after an amount. Words follow the amount's number; abbreviations do not. A max
 * form drops its "max": the amount itself reads "max" already ("max Miles").
 */
const UNIT_LABELS: Record<string, { label: string; word: boolean }> = {
  seconds: { label: 'Seconds', word: true },
  minutes: { label: 'Minutes', word: true },
  meters: { label: 'Meters', word: true },
  yards: { label: 'Yards', word: true },
  miles: { label: 'Miles', word: true },
  kilometers: { label: 'KM', word: false },
  kilograms: { label: 'KG', word: false },
  kg: { label: 'KG', word: false },
  pounds: { label: 'LB', word: false },
  lb: { label: 'LB', word: false },
  lbs: { label: 'LB', word: false },
};

function labelOf(unit: string, amount: unknown): string {
  const known = UNIT_LABELS[unit.toLowerCase()];
  if (!known) return unit;
  return known.word ? plural(known.label, amount) : known.label;
}

/**
 * The unit label for an amount in an exercise entry line; a missing unit takes the default
 * ("KG", "seconds", "meters"). A time unit of plain "max" has no unit of its own: no label.
 */
export function exerciseMeasureLabel(unit: string | null | undefined, amount: unknown, defaultUnit: string): string {
  const chosen = unit ? unit : defaultUnit;
  if (chosen === 'max') return '';
  const base = chosen.startsWith('max_') ? chosen.slice('max_'.length) : chosen;
  return labelOf(base, amount);
}

@Pipe({ name: 'exerciseMeasureFormatted', standalone: false })
export class ExerciseMeasureFormattedPipe implements PipeTransform {
  transform(unit: string | null | undefined, amount: unknown, defaultUnit: string): string {
    return exerciseMeasureLabel(unit, amount, defaultUnit);
  }
}
