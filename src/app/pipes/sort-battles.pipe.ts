import { Pipe, PipeTransform } from '@angular/core';
import { toMillis } from './value-parsing';

/**
 * A copy of the list ordered by a time field ("desc": newest first). Records without that time
 * go last either way; equal times keep their order.
 */
export function sortByTime<T extends object>(
  list: readonly T[] | null | undefined,
  field: string,
  direction: 'asc' | 'desc' = 'desc',
): T[] {
  if (!list) return [];
  const sign = direction === 'desc' ? -1 : 1;
  const timeOf = (item: T) => toMillis((item as Record<string, unknown>)[field]);
  return [...list].sort((a, b) => {
    const ta = timeOf(a);
    const tb = timeOf(b);
    if (ta === null || tb === null) return ta === tb ? 0 : ta === null ? 1 : -1;
    return sign * (ta - tb);
  });
}

@Pipe({ name: 'sortBattles', standalone: false })
export class SortBattlesPipe implements PipeTransform {
  transform<T extends object>(battles: readonly T[] | null | undefined, field = 'completedAt', direction: 'asc' | 'desc' = 'desc'): T[] {
    return sortByTime(battles, field, direction);
  }
}
