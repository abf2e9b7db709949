import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { environment } from '../../environments/environment';
import { PlatformService } from './platform.service';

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

/** The app's own scheme, for links opened from outside a browser. */
const APP_SCHEME = 'kestrova:';
/** How long a resume waits for the link that brought the app back. */
const RESUME_LINK_WAIT_MS = 1000;
/** The same link reported twice in this window (launch and open event) is handled once. */
const DUPLICATE_WINDOW_MS = 3000;

/**
 * Deep links over the phone's own universal links / app links: the web-app address (or the app's
 * scheme) followed by an app path opens the app there. Shared links are those web addresses, so a
 * phone without the app gets the web app. In a browser no link opens the app.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  private readonly platform = inject(PlatformService);
  private launchRead = false;
  private pending: string | null = null;
  private waiting: ((url: string | null) => void)[] = [];
  private last?: { url: string; at: number };
  private listening = false;

  /** The data of the link that opened or resumed the app; null when there was none. */
  async initSession(): Promise<DeepLinkData | null> {
    if (!this.platform.isNativeShell()) return null;
    this.listen();
    let url = this.take();
    if (!url && !this.launchRead) {
      this.launchRead = true;
      url = (await App.getLaunchUrl().catch(() => undefined))?.url ?? null;
    }
    url ??= await new Promise<string | null>((resolve) => {
      const timer = setTimeout(() => finish(null), RESUME_LINK_WAIT_MS);
      const finish = (u: string | null) => {
        clearTimeout(timer);
        this.waiting = this.waiting.filter((w) => w !== finish);
        resolve(u);
      };
      this.waiting.push(finish);
    });
    if (!url || this.isDuplicate(url)) return null;
    return linkData(url);
  }

  /** Forgets the signed-in identity of the deep-link session (links carry none here). */
  logout(): Promise<void> {
    return Promise.resolve();
  }

  createUniversalObject(options: UniversalObjectOptions): UniversalObject {
    return {
      options,
      // The canonical web address is already short and on the app's own domain.
      generateShortUrl: () => Promise.resolve({ url: options.canonicalUrl }),
    };
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    void App.addListener('appUrlOpen', ({ url }) => {
      const waiter = this.waiting[0];
      if (waiter) waiter(url);
      else this.pending = url;
    });
  }

  private take(): string | null {
    const url = this.pending;
    this.pending = null;
    return url;
  }

  private isDuplicate(url: string): boolean {
    const now = Date.now();
    const dup = this.last?.url === url && now - this.last.at < DUPLICATE_WINDOW_MS;
    this.last = { url, at: now };
    return dup;
  }
}

/** The app path of an opening link, when it is one of the app's own addresses. */
export function linkData(url: string): DeepLinkData | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  let path: string;
  if (parsed.protocol === APP_SCHEME) {
    // kestrova://connect/u1/c → host "connect", path "/u1/c"
    path = `${parsed.host}${parsed.pathname}`;
  } else {
    const own = new URL(environment.webAppUrl);
    if (parsed.protocol !== 'https:' || parsed.host !== own.host) return null;
    path = parsed.pathname;
  }
  const identifier = path.replace(/^\/+/, '').replace(/\/+$/, '');
  return identifier ? { $canonical_identifier: identifier, url } : { url };
}
