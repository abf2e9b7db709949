import { Injectable } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';
import { PushMessage, PushMessagingService } from '../push-messaging.service';

/** Push messages reach the phone app only: in a browser nothing is asked and nothing arrives. */
@Injectable()
export class BrowserPushMessagingService implements PushMessagingService {
  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(null);
  }

  onMessage(): Observable<PushMessage> {
    return EMPTY;
  }

  onBackgroundMessage(): Observable<PushMessage> {
    return EMPTY;
  }

  setBadge(): Promise<void> {
    return Promise.resolve();
  }
}
