import { Injectable } from '@angular/core';
import { BackgroundModeService } from '../background-mode.service';

/** The plugin loads on first use, so the first screen's scripts do not carry it. */
const plugin = () => import('@anuradev/capacitor-background-mode').then((m) => m.BackgroundMode);

@Injectable()
export class CapacitorBackgroundModeService implements BackgroundModeService {
  async enable(): Promise<void> {
    return (await plugin()).enable({ title: 'Kestrova', text: 'Your workout is running', hidden: false, silent: false });
  }

  async disable(): Promise<void> {
    return (await plugin()).disable();
  }
}
