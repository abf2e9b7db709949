/*
 * Collects the equipment named across a list of entries into one list. parseEquipment flattens the
 * entries into raw values and leaves the filtering to uniqueTagValues; the pipe then returns those
 * texts or wraps them as tag records.
 */
import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { TagRecord, toTagRecords, uniqueTagValues } from './tag-values';

export interface EquippedEntry {
  equipment?: readonly string[] | string | null;
}

/** The union of the entries' equipment, first seen first, without "none" values. */
export function parseEquipment(entries: readonly EquippedEntry[] | null | undefined): string[] {
  if (!entries) return [];
  const all: unknown[] = [];
  for (const entry of entries) {
    const equipment = entry?.equipment;
    // A single text must be pushed whole, as spreading it would split it into characters.
    if (Array.isArray(equipment)) all.push(...equipment);
    else if (typeof equipment === 'string') all.push(equipment);
  }
  return uniqueTagValues(all);
}

@Injectable()
@Pipe({ name: 'parseEquipment', standalone: false })
export class ParseEquipmentPipe implements PipeTransform {
  /** Any second argument asks for plain texts instead of tag records. */
  transform(entries: readonly EquippedEntry[] | null | undefined, plain: unknown): string[];
  transform(entries: readonly EquippedEntry[] | null | undefined): TagRecord[];
  transform(entries: readonly EquippedEntry[] | null | undefined, ...plain: unknown[]): string[] | TagRecord[] {
    const values = parseEquipment(entries);
    // An explicit undefined counts as no argument, while false, null or an empty text still asks
    // for plain texts.
    return plain.length > 0 && plain[0] !== undefined ? values : toTagRecords(values);
  }
}
