import { Pipe, PipeTransform } from '@angular/core';
import pluralize from 'pluralize';
import { toFiniteNumber } from './value-parsing';

/** Unit symbols read the same for any amount: "100 kg", never "100 kgs". */
const UNIT_SYMBOLS = new Set(['kg', 'g', 'lb', 'lbs', 'km', 'm', 'cm', 'mi', 'ft', 'yd', 'kcal', 'cal']);

/** The word alone: singular for a count of exactly 1 (also the text "1"), plural otherwise. */
export function plural(word: string | null | undefined, count: unknown): string {
  if (!word) return '';
  if (UNIT_SYMBOLS.has(word.trim().toLowerCase())) return word;
  return toFiniteNumber(count) === 1 ? pluralize.singular(word) : pluralize.plural(word);
}

@Pipe({ name: 'plural', standalone: false })
export class PluralPipe implements PipeTransform {
  transform(word: string | null | undefined, count: unknown): string {
    return plural(word, count);
  }
}
