import { Injectable } from '@angular/core';
import { Badge } from '@capawesome/capacitor-badge';
import { BadgeService } from '../badge.service';

@Injectable()
export class CapacitorBadgeService implements BadgeService {
  async setBadge(count: number): Promise<void> {
    const n = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
    await (n ? Badge.set({ count: n }) : Badge.clear());
  }
}
