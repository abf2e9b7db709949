import { Injectable, inject } from '@angular/core';
import { PushMessage, PushMessagingService } from '../../native/push-messaging.service';

export interface PushHandler {
  onForegroundMessage(message: PushMessage): void;
  onBackgroundMessage(message: PushMessage): void;
}

/**
 * The push-message subscriptions of one app run. A new tabs page after a later sign-in takes over
 * the handling instead of subscribing again, so no message is handled twice; with no page (signed
 * out) messages are left alone.
 */
@Injectable()
export class PushHandlers {
  private readonly fcm = inject(PushMessagingService);
  private handler?: PushHandler;
  private subscribed = false;

  attach(handler: PushHandler): void {
    this.handler = handler;
    if (this.subscribed) return;
    this.subscribed = true;
    this.fcm.onBackgroundMessage().subscribe((m) => this.handler?.onBackgroundMessage(m));
    this.fcm.onMessage().subscribe((m) => this.handler?.onForegroundMessage(m));
  }

  detach(handler: PushHandler): void {
    if (this.handler === handler) this.handler = undefined;
  }
}
