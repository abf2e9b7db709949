import { InterstitialAdService } from '../interstitial-ad.service';

/** Records loads and shows into the phone's call log; `failing` plays an ad that never loads. */
export class FakeInterstitialAdService implements InterstitialAdService {
  failing = false;
  private ready = false;

  constructor(private readonly log: string[] = []) {}

  load(): Promise<void> {
    this.log.push('ad:load');
    this.ready = !this.failing;
    return Promise.resolve();
  }

  show(): Promise<void> {
    this.log.push(this.ready ? 'ad:show' : 'ad:none');
    this.ready = false;
    return Promise.resolve();
  }
}
