/*
 * Meets the ad contract with promises that resolve at once, so callers can await them without a
 * platform check.
 */
import { Injectable } from '@angular/core';
import { InterstitialAdService } from '../interstitial-ad.service';

/** A plain browser shows no ads. */
@Injectable()
export class BrowserInterstitialAdService implements InterstitialAdService {
  load(): Promise<void> {
    return Promise.resolve();
  }

  show(): Promise<void> {
    return Promise.resolve();
  }
}
