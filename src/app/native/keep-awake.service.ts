import { inject, Injectable } from '@angular/core';
import { BrowserKeepAwakeService } from './browser/browser-keep-awake.service';
import { CapacitorKeepAwakeService } from './capacitor/capacitor-keep-awake.service';
import { PlatformService } from './platform.service';

/** Keeps the screen on while a workout runs. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformService).isNativeShell() ? inject(CapacitorKeepAwakeService) : inject(BrowserKeepAwakeService)),
})
export abstract class KeepAwakeService {
  abstract keepAwake(): Promise<void>;
  abstract allowSleep(): Promise<void>;
}
