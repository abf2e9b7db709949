import { Pipe, PipeTransform } from '@angular/core';

const TYPE_TEXTS: Record<string, string> = {
  standard: 'Simple',
  timed: 'For Time',
  timed_longest: 'For Time (Longest)',
  complex: 'Complex',
  emom: 'EMOM',
  amrap: 'AMRAP',
  tabata: 'Tabata',
  most_weight: 'Most Weight',
  longest_distance: 'Longest Distance',
  // Chip values of the library's filter that are not workout types.
  all: 'All',
  short: 'Quick',
};

/**
 * The display text of a workout type. Other chip values (difficulties, equipment, search words)
 * come back as they are, with underscores read as blanks; the chip bar capitalises each word.
 */
export function workoutTypeToText(value: string | null | undefined): string {
  if (!value) return '';
  return TYPE_TEXTS[value.toLowerCase()] ?? value.replace(/_/g, ' ');
}

@Pipe({ name: 'workoutTypeToText', standalone: false })
export class WorkoutTypeToTextPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return workoutTypeToText(value);
  }
}
