import { Injectable } from '@angular/core';
import { BackgroundMode } from '@anuradev/capacitor-background-mode';
import type { BackgroundModeService } from '../background-mode.service';

@Injectable({ providedIn: 'root' })
export class CapacitorBackgroundModeService implements BackgroundModeService {
  enable(): Promise<void> {
    return BackgroundMode.enable({ title: 'Kestrova', text: 'Your workout is running', hidden: false, silent: false });
  }

  disable(): Promise<void> {
    return BackgroundMode.disable();
  }
}
