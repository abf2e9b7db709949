/**
 * Full-screen ads between screens. One ad is loaded ahead of the moment it may be shown; showing
 * resolves once the ad has gone (or at once where there is none). Neither call ever rejects: an ad
 * that cannot load or show must not keep the user from going on.
 */
export abstract class InterstitialAdService {
  /** Starts loading one ad with the ad unit of the phone's platform. */
  abstract load(): Promise<void>;
  /** Shows the loaded ad; resolves when it is closed, failed or was never there. */
  abstract show(): Promise<void>;
}
