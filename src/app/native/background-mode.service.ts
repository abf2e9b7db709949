import { inject, Injectable } from '@angular/core';
import { BrowserBackgroundModeService } from './browser/browser-background-mode.service';
import { CapacitorBackgroundModeService } from './capacitor/capacitor-background-mode.service';
import { PlatformService } from './platform.service';

/** Keeps the app running (timers, capture) while the phone shows something else. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(PlatformService).isNativeShell() ? inject(CapacitorBackgroundModeService) : inject(BrowserBackgroundModeService),
})
export abstract class BackgroundModeService {
  abstract enable(): Promise<void>;
  abstract disable(): Promise<void>;
}
