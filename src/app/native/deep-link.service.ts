import { Injectable } from '@angular/core';

/**
 * The deep-link service. Links only open the app inside the native shell; in a browser there is
 * no session to end.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  /** Forgets the signed-in identity of the deep-link session. */
  logout(): Promise<void> {
    return Promise.resolve();
  }
}
