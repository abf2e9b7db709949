/** What an opening link carries, in the shape the app's link handling reads. */
export interface DeepLinkData {
  /** The app address of the link without a leading "/", e.g. "workout/<uid>" or "connect/<uid>/<code>". */
  $canonical_identifier?: string;
  /** The address the app was opened with. */
  url?: string;
}

/** A shareable object: an app address and the web address that stands for it. */
export interface UniversalObjectOptions {
  canonicalIdentifier: string;
  canonicalUrl: string;
  title?: string;
  contentDescription?: string;
  contentImageUrl?: string;
}

export interface LinkAnalytics { channel?: string; feature?: string }
export interface LinkControl { $match_duration?: number; [key: string]: unknown }

export interface UniversalObject {
  readonly options: UniversalObjectOptions;
  generateShortUrl(analytics: LinkAnalytics, control: LinkControl): Promise<{ url: string }>;
}

/** Deep links: the link that opened the app, and shareable links into it. */
export abstract class DeepLinkService {
  /** The data of the link that opened or resumed the app; null when there was none. */
  abstract initSession(): Promise<DeepLinkData | null>;
  /** Forgets the signed-in identity of the deep-link session. */
  abstract logout(): Promise<void>;
  abstract createUniversalObject(options: UniversalObjectOptions): UniversalObject;
}

/**
 * Shared links are the web-app addresses of app paths: a phone with the app opens them in it
 * (universal links / app links), any other device gets the web app. That address is already
 * short and on the app's own domain, so it is the short link.
 */
export function webUniversalObject(options: UniversalObjectOptions): UniversalObject {
  return { options, generateShortUrl: () => Promise.resolve({ url: options.canonicalUrl }) };
}
