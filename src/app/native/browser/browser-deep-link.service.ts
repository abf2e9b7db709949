import { Injectable } from '@angular/core';
import { DeepLinkData, DeepLinkService, UniversalObject, UniversalObjectOptions, webUniversalObject } from '../deep-link.service';

/** In a browser a link simply opens its page: no link opens "the app", and there is no session. */
@Injectable()
export class BrowserDeepLinkService implements DeepLinkService {
  initSession(): Promise<DeepLinkData | null> {
    return Promise.resolve(null);
  }

  logout(): Promise<void> {
    return Promise.resolve();
  }

  createUniversalObject(options: UniversalObjectOptions): UniversalObject {
    return webUniversalObject(options);
  }
}
