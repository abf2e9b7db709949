/*
 * Counts the calls to `hide`, each of which resolves at once.
 */
import { SplashScreenService } from './splash-screen.service';

export class FakeSplashScreenService implements Pick<SplashScreenService, 'hide'> {
  hideCalls = 0;
  hide(): Promise<void> {
    this.hideCalls++;
    return Promise.resolve();
  }
}
