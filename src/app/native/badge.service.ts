import { Injectable, inject } from '@angular/core';
import { Badge } from '@capawesome/capacitor-badge';
import { PlatformService } from './platform.service';

/** The app-icon badge. Only the native shell has one; in a browser this is quiet. */
@Injectable({ providedIn: 'root' })
export class BadgeService {
  private readonly platform = inject(PlatformService);

  async setBadge(count: number): Promise<void> {
    if (!this.platform.isNativeShell()) return;
    const n = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
    await (n ? Badge.set({ count: n }) : Badge.clear());
  }
}
