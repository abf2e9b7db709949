import { Injectable, Pipe, PipeTransform } from '@angular/core';

export interface StatusRecord {
  status?: string | null;
}

/** The battles of one status, in the list's order; no status given keeps them all. */
export function battlesWithStatus<T extends StatusRecord>(
  battles: readonly T[] | null | undefined,
  filter: StatusRecord | null | undefined,
): T[] {
  if (!battles) return [];
  if (!filter?.status) return [...battles];
  return battles.filter((b) => b?.status === filter.status);
}

@Injectable()
@Pipe({ name: 'battleStatusFilter', standalone: false })
export class BattleStatusFilterPipe implements PipeTransform {
  transform<T extends StatusRecord>(battles: readonly T[] | null | undefined, filter: StatusRecord | null | undefined): T[] {
    return battlesWithStatus(battles, filter);
  }
}
