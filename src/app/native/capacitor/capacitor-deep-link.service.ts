import { Injectable } from '@angular/core';
import { linkData } from '../deep-link-data';
import { DeepLinkData, DeepLinkService, UniversalObject, UniversalObjectOptions, webUniversalObject } from '../deep-link.service';

/** The plugin loads on first use, so the first screen's scripts do not carry it. */
const plugin = () => import('@capacitor/app').then((m) => m.App);

/** How long a resume waits for the link that brought the app back. */
const RESUME_LINK_WAIT_MS = 1000;
/** The same link reported twice in this window (launch and open event) is handled once. */
const DUPLICATE_WINDOW_MS = 3000;

/** The phone's universal links / app links and the app's own scheme, as the shell reports them. */
@Injectable()
export class CapacitorDeepLinkService implements DeepLinkService {
  private launchRead = false;
  private pending: string | null = null;
  private waiting: ((url: string | null) => void)[] = [];
  private last?: { url: string; at: number };
  private listening = false;

  async initSession(): Promise<DeepLinkData | null> {
    const App = await plugin();
    this.listen(App);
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

  /** Links carry no identity here, so there is nothing to forget. */
  logout(): Promise<void> {
    return Promise.resolve();
  }

  createUniversalObject(options: UniversalObjectOptions): UniversalObject {
    return webUniversalObject(options);
  }

  private listen(App: Awaited<ReturnType<typeof plugin>>): void {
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
