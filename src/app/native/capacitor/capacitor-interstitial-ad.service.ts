/*
 * Prepares a full-screen ad ahead of time and shows it on request. `load` leaves its outcome in a
 * shared promise that `show` waits for, so a `show` during loading waits and one without a loaded
 * ad does nothing. Failures are logged, not thrown, so ads cannot break the caller's flow.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../../../environments/environment';
import { InterstitialAdService } from '../interstitial-ad.service';

type AdMobPlugin = (typeof import('@capacitor-community/admob'))['AdMob'];

/** Google AdMob through its Capacitor plugin, with the build's ad unit of the platform. */
@Injectable()
export class CapacitorInterstitialAdService implements InterstitialAdService {
  private plugin: Promise<AdMobPlugin> | undefined;
  private loaded: Promise<boolean> = Promise.resolve(false);

  load(): Promise<void> {
    this.loaded = this.admob()
      .then((admob) => admob.prepareInterstitial({ adId: this.adUnitId() }))
      .then(() => true)
      .catch((err: unknown) => {
        console.warn('The interstitial ad did not load', err);
        return false;
      });
    return this.loaded.then(() => undefined);
  }

  async show(): Promise<void> {
    if (!(await this.loaded)) return;
    // Reset before showing, so a later `show` needs a new `load` even if this one fails.
    this.loaded = Promise.resolve(false);
    try {
      await (await this.admob()).showInterstitial();
    } catch (err) {
      console.warn('The interstitial ad did not show', err);
    }
  }

  private adUnitId(): string {
    return Capacitor.getPlatform() === 'ios' ? environment.ads.iosInterstitialId : environment.ads.androidInterstitialId;
  }

  /** Loaded on first use and initialised once: the plugin is only needed where an ad may show. */
  private admob(): Promise<AdMobPlugin> {
    this.plugin ??= import('@capacitor-community/admob').then(async ({ AdMob }) => {
      await AdMob.initialize();
      return AdMob;
    });
    // A failed import or initialisation is forgotten so the next call tries again; the current
    // caller still receives the rejection.
    this.plugin.catch(() => (this.plugin = undefined));
    return this.plugin;
  }
}
