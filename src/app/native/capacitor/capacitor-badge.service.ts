import { Injectable } from '@angular/core';
import { BadgeService } from '../badge.service';

/** The plugin loads on first use, so the first screen's scripts do not carry it. */
const plugin = () => import('@capawesome/capacitor-badge').then((m) => m.Badge);

@Injectable()
export class CapacitorBadgeService implements BadgeService {
  async setBadge(count: number): Promise<void> {
    const n = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
    const badge = await plugin();
    await (n ? badge.set({ count: n }) : badge.clear());
  }
}
