import { Injectable } from '@angular/core';
import { BadgeService } from '../badge.service';

/** A browser tab has no app icon to badge. */
@Injectable()
export class BrowserBadgeService implements BadgeService {
  setBadge(): Promise<void> {
    return Promise.resolve();
  }
}
