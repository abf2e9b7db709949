import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { TagRecord, toTagRecords, uniqueTagValues } from './tag-values';

export interface CategorisedEntry {
  category?: string | string[] | null;
}

/**
 * The union of the entries' categories, first seen first. Older records hold a single category
 * text; it is turned into a one-element list on the entry itself, as readers expect a list.
 */
export function parseWorkoutTargets(entries: CategorisedEntry[] | null | undefined): string[] {
  if (!entries) return [];
  const all: unknown[] = [];
  for (const entry of entries) {
    if (!entry) continue;
    if (typeof entry.category === 'string') entry.category = [entry.category];
    if (Array.isArray(entry.category)) all.push(...entry.category);
  }
  return uniqueTagValues(all);
}

@Injectable()
@Pipe({ name: 'parseWorkoutTargets', standalone: false })
export class ParseWorkoutTargetsPipe implements PipeTransform {
  /** Any second argument asks for plain texts instead of tag records. */
  transform(entries: CategorisedEntry[] | null | undefined, plain: unknown): string[];
  transform(entries: CategorisedEntry[] | null | undefined): TagRecord[];
  transform(entries: CategorisedEntry[] | null | undefined, ...plain: unknown[]): string[] | TagRecord[] {
    const values = parseWorkoutTargets(entries);
    return plain.length > 0 && plain[0] !== undefined ? values : toTagRecords(values);
  }
}
