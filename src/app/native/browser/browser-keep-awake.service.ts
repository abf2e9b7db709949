import { DOCUMENT, inject, Injectable } from '@angular/core';
import { KeepAwakeService } from '../keep-awake.service';

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * The Screen Wake Lock where the browser has it; elsewhere nothing. The browser drops the lock
 * whenever the tab is hidden, so it is asked for again when the tab comes back.
 */
@Injectable()
export class BrowserKeepAwakeService implements KeepAwakeService {
  private readonly document = inject(DOCUMENT);
  private sentinel: WakeLockSentinelLike | undefined;
  private wanted = false;
  private readonly onVisibility = () => {
    if (this.wanted && this.document.visibilityState === 'visible') void this.acquire();
  };

  async keepAwake(): Promise<void> {
    if (!this.wakeLock()) return;
    if (!this.wanted) this.document.addEventListener('visibilitychange', this.onVisibility);
    this.wanted = true;
    await this.acquire();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    this.document.removeEventListener('visibilitychange', this.onVisibility);
    const held = this.sentinel;
    this.sentinel = undefined;
    if (held && !held.released) await held.release();
  }

  private async acquire(): Promise<void> {
    const lock = this.wakeLock();
    if (!lock || (this.sentinel && !this.sentinel.released)) return;
    try {
      const sentinel = await lock.request('screen');
      // Sleep may have been allowed again while the request was on its way.
      if (this.wanted) this.sentinel = sentinel;
      else await sentinel.release();
    } catch (err) {
      // Refused (a hidden tab, a battery saver): the screen may dim, the workout goes on.
      console.warn('Screen wake lock refused', err);
    }
  }

  private wakeLock(): WakeLockLike | undefined {
    return (this.document.defaultView?.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock;
  }
}
