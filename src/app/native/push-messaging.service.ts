import { Injectable, inject } from '@angular/core';
import { PushNotifications, PushNotificationSchema } from '@capacitor/push-notifications';
import { EMPTY, Observable, share } from 'rxjs';
import { BadgeService } from './badge.service';
import { PlatformService } from './platform.service';

/** A push message as the app reads it, in the foreground or opened from the background. */
export interface PushMessage {
  title: string;
  body: string;
  /** An app address to open, e.g. "/battle/<uid>". Outside input: check before opening. */
  deepLink?: string;
}

/** How long to wait for the phone to hand out its token after registering. */
const TOKEN_WAIT_MS = 10_000;

/**
 * Push messaging: permission, the device token, messages and the app-icon badge. Messages only
 * reach the native shell; in a browser nothing is asked and nothing arrives.
 */
@Injectable({ providedIn: 'root' })
export class PushMessagingService {
  private readonly platform = inject(PlatformService);
  private readonly badge = inject(BadgeService);
  private token?: Promise<string | null>;
  private foreground$?: Observable<PushMessage>;
  private background$?: Observable<PushMessage>;

  /** Asks for permission (the system prompt, where the phone still shows it); true when granted. */
  async requestPermission(_options: { forceShow?: boolean } = {}): Promise<boolean> {
    if (!this.platform.isNativeShell()) return false;
    const status = await PushNotifications.requestPermissions();
    return status.receive === 'granted';
  }

  /** The device's push token, or null when the phone gives none (no permission, no shell). */
  getToken(): Promise<string | null> {
    if (!this.platform.isNativeShell()) return Promise.resolve(null);
    this.token ??= this.register().catch(() => {
      this.token = undefined;
      return null;
    });
    return this.token;
  }

  /** Messages received while the app is in the foreground. */
  onMessage(): Observable<PushMessage> {
    if (!this.platform.isNativeShell()) return EMPTY;
    this.foreground$ ??= listen<PushNotificationSchema>('pushNotificationReceived', (n) => n);
    return this.foreground$;
  }

  /** Messages the user opened while the app was in the background. */
  onBackgroundMessage(): Observable<PushMessage> {
    if (!this.platform.isNativeShell()) return EMPTY;
    this.background$ ??= listen<{ notification: PushNotificationSchema }>('pushNotificationActionPerformed', (a) => a.notification);
    return this.background$;
  }

  setBadge(count: number): Promise<void> {
    return this.badge.setBadge(count);
  }

  private async register(): Promise<string | null> {
    const status = await PushNotifications.checkPermissions();
    if (status.receive !== 'granted') return null;
    return new Promise<string | null>((resolve) => {
      const handles: Promise<{ remove(): Promise<void> }>[] = [];
      const done = (token: string | null) => {
        clearTimeout(timer);
        handles.forEach((h) => void h.then((x) => x.remove()));
        resolve(token);
      };
      const timer = setTimeout(() => done(null), TOKEN_WAIT_MS);
      handles.push(PushNotifications.addListener('registration', (t) => done(t.value || null)));
      handles.push(PushNotifications.addListener('registrationError', () => done(null)));
      void PushNotifications.register().catch(() => done(null));
    });
  }
}

/** One plugin listener per stream, however many subscribe. */
function listen<E>(event: 'pushNotificationReceived' | 'pushNotificationActionPerformed', pick: (e: E) => PushNotificationSchema): Observable<PushMessage> {
  return new Observable<PushMessage>((subscriber) => {
    const handle = PushNotifications.addListener(event as 'pushNotificationReceived', (e: unknown) => subscriber.next(toMessage(pick(e as E))));
    return () => void handle.then((h) => h.remove());
  }).pipe(share());
}

function toMessage(n: PushNotificationSchema): PushMessage {
  const data = (n.data ?? {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const deepLink = text(data['deepLink']) || undefined;
  return { title: text(n.title) || text(data['title']), body: text(n.body) || text(data['body']), deepLink };
}
