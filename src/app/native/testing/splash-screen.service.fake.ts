/*
 * Counts calls to `hide`, so a test can tell one from several.
 */
import { SplashScreenService } from '../splash-screen.service';

export class FakeSplashScreenService implements SplashScreenService {
  hideCalls = 0;
  hide(): Promise<void> {
    this.hideCalls++;
    return Promise.resolve();
  }
}
