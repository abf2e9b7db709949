/*
 * Keeps the last requested state in `awake` and logs both calls, so a test can check that the
 * phone may sleep again afterwards.
 */
import { KeepAwakeService } from '../keep-awake.service';

export class FakeKeepAwakeService implements KeepAwakeService {
  awake = false;
  constructor(private readonly log: string[] = []) {}
  keepAwake(): Promise<void> {
    this.awake = true;
    this.log.push('keepAwake');
    return Promise.resolve();
  }
  allowSleep(): Promise<void> {
    this.awake = false;
    this.log.push('allowSleep');
    return Promise.resolve();
  }
}
