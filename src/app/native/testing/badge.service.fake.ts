/*
 * Records each badge count in `calls` and, when a log is given, as an entry such as `badge:3`.
 */
import { BadgeService } from '../badge.service';

export class FakeBadgeService implements BadgeService {
  readonly calls: number[] = [];
  constructor(private readonly log?: string[]) {}
  setBadge(count: number): Promise<void> {
    this.calls.push(count);
    this.log?.push(`badge:${count}`);
    return Promise.resolve();
  }
}
