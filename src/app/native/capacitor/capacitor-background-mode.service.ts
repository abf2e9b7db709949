import { Injectable } from '@angular/core';
import { BackgroundMode } from '@anuradev/capacitor-background-mode';
import { BackgroundModeService } from '../background-mode.service';

@Injectable()
export class CapacitorBackgroundModeService implements BackgroundModeService {
  enable(): Promise<void> {
    return BackgroundMode.enable({ title: 'Kestrova', text: 'Your workout is running', hidden: false, silent: false });
  }

  disable(): Promise<void> {
    return BackgroundMode.disable();
  }
}
