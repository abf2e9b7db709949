/*
 * Keeps the last requested state in `enabled` and writes each call to the log, which can be passed
 * in to compare the order with other fakes.
 */
import { BackgroundModeService } from '../background-mode.service';

export class FakeBackgroundModeService implements BackgroundModeService {
  enabled = false;
  constructor(private readonly log: string[] = []) {}
  enable(): Promise<void> {
    this.enabled = true;
    this.log.push('enableBackgroundMode');
    return Promise.resolve();
  }
  disable(): Promise<void> {
    this.enabled = false;
    this.log.push('disableBackgroundMode');
    return Promise.resolve();
  }
}
