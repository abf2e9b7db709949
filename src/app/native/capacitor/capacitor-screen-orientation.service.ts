import { Injectable } from '@angular/core';
import { ScreenOrientationService } from '../screen-orientation.service';

/** The plugin loads on first use, so the first screen's scripts do not carry it. */
const plugin = () => import('@capacitor/screen-orientation').then((m) => m.ScreenOrientation);

@Injectable()
export class CapacitorScreenOrientationService implements ScreenOrientationService {
  async lockPortrait(): Promise<void> {
    return (await plugin()).lock({ orientation: 'portrait-primary' });
  }

  async unlock(): Promise<void> {
    return (await plugin()).unlock();
  }
}
