import { Injectable } from '@angular/core';

/**
 * The app-icon badge. A browser has none, so this is quiet; the native shell's push-messaging
 * plugin takes over here.
 */
@Injectable({ providedIn: 'root' })
export class BadgeService {
  setBadge(_count: number): Promise<void> {
    return Promise.resolve();
  }
}
