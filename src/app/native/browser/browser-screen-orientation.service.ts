import { Injectable } from '@angular/core';
import { ScreenOrientationService } from '../screen-orientation.service';

/** A browser tab may not lock the screen outside full screen: the lock is the shell's alone. */
@Injectable()
export class BrowserScreenOrientationService implements ScreenOrientationService {
  lockPortrait(): Promise<void> {
    return Promise.resolve();
  }

  unlock(): Promise<void> {
    return Promise.resolve();
  }
}
