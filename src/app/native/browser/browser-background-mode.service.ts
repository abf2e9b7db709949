import { Injectable } from '@angular/core';
import type { BackgroundModeService } from '../background-mode.service';

/** A browser decides for itself what a hidden tab may run; there is nothing to ask for. */
@Injectable({ providedIn: 'root' })
export class BrowserBackgroundModeService implements BackgroundModeService {
  enable(): Promise<void> {
    return Promise.resolve();
  }

  disable(): Promise<void> {
    return Promise.resolve();
  }
}
