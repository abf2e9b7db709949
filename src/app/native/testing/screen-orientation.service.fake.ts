/*
 * Keeps the last requested state in `locked` and logs both calls, so their order against other
 * fakes on the same log can be checked.
 */
import { ScreenOrientationService } from '../screen-orientation.service';

export class FakeScreenOrientationService implements ScreenOrientationService {
  locked = false;
  constructor(private readonly log: string[] = []) {}
  lockPortrait(): Promise<void> {
    this.locked = true;
    this.log.push('lockPortrait');
    return Promise.resolve();
  }
  unlock(): Promise<void> {
    this.locked = false;
    this.log.push('unlockOrientation');
    return Promise.resolve();
  }
}
