import { Injectable } from '@angular/core';
import { SplashScreenService } from '../splash-screen.service';

/** A browser shows no splash screen. */
@Injectable()
export class BrowserSplashScreenService implements SplashScreenService {
  hide(): Promise<void> {
    return Promise.resolve();
  }
}
