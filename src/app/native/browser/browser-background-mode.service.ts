import { Injectable } from '@angular/core';
import { BackgroundModeService } from '../background-mode.service';

/** A browser decides for itself what a hidden tab may run; there is nothing to ask for. */
@Injectable()
export class BrowserBackgroundModeService implements BackgroundModeService {
  enable(): Promise<void> {
    return Promise.resolve();
  }

  disable(): Promise<void> {
    return Promise.resolve();
  }
}
