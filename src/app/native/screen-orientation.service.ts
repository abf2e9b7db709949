import { inject, Injectable } from '@angular/core';
import { BrowserScreenOrientationService } from './browser/browser-screen-orientation.service';
import { CapacitorScreenOrientationService } from './capacitor/capacitor-screen-orientation.service';
import { PlatformService } from './platform.service';

/** Holds the phone upright while a workout runs. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(PlatformService).isNativeShell() ? inject(CapacitorScreenOrientationService) : inject(BrowserScreenOrientationService),
})
export abstract class ScreenOrientationService {
  abstract lockPortrait(): Promise<void>;
  abstract unlock(): Promise<void>;
}
