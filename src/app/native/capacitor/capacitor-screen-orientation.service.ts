import { Injectable } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { ScreenOrientationService } from '../screen-orientation.service';

@Injectable()
export class CapacitorScreenOrientationService implements ScreenOrientationService {
  lockPortrait(): Promise<void> {
    return ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }

  unlock(): Promise<void> {
    return ScreenOrientation.unlock();
  }
}
