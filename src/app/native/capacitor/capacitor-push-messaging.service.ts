/*
 * Bridges the phone's push plugin to promises and observables. The token comes from a registration
 * that needs permission already granted, so `requestPermission` belongs before `getToken`.
 * Messages received and notifications acted on arrive as two separate streams, both reduced to the
 * same plain message shape.
 */
import { Injectable, inject } from '@angular/core';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { Observable, defer, from, share, switchMap } from 'rxjs';
import { BadgeService } from '../badge.service';
import { PushMessage, PushMessagingService } from '../push-messaging.service';

/** The plugin loads on first use, so the first screen's scripts do not carry it. */
const plugin = () => import('@capacitor/push-notifications').then((m) => m.PushNotifications);

/** How long to wait for the phone to hand out its token after registering. */
const TOKEN_WAIT_MS = 10_000;

@Injectable()
export class CapacitorPushMessagingService implements PushMessagingService {
  private readonly badge = inject(BadgeService);
  private token?: Promise<string | null>;
  private foreground$?: Observable<PushMessage>;
  private background$?: Observable<PushMessage>;

  async requestPermission(_options: { forceShow?: boolean } = {}): Promise<boolean> {
    const status = await (await plugin()).requestPermissions();
    return status.receive === 'granted';
  }

  getToken(): Promise<string | null> {
    // The promise itself is kept, so simultaneous callers share one registration. A rejection
    // gives null and clears the field, so the next call registers again.
    this.token ??= this.register().catch(() => {
      this.token = undefined;
      return null;
    });
    return this.token;
  }

  onMessage(): Observable<PushMessage> {
    this.foreground$ ??= listen<PushNotificationSchema>('pushNotificationReceived', (n) => n);
    return this.foreground$;
  }

  onBackgroundMessage(): Observable<PushMessage> {
    this.background$ ??= listen<{ notification: PushNotificationSchema }>('pushNotificationActionPerformed', (a) => a.notification);
    return this.background$;
  }

  setBadge(count: number): Promise<void> {
    return this.badge.setBadge(count);
  }

  private async register(): Promise<string | null> {
    const PushNotifications = await plugin();
    const status = await PushNotifications.checkPermissions();
    if (status.receive !== 'granted') return null;
    return new Promise<string | null>((resolve) => {
      const handles: Promise<{ remove(): Promise<void> }>[] = [];
      // Token, error and timeout all end here; a second call is harmless because the promise
      // settles only once.
      const done = (token: string | null) => {
        clearTimeout(timer);
        handles.forEach((h) => void h.then((x) => x.remove()));
        resolve(token);
      };
      const timer = setTimeout(() => done(null), TOKEN_WAIT_MS);
      handles.push(PushNotifications.addListener('registration', (t) => done(t.value || null)));
      handles.push(PushNotifications.addListener('registrationError', () => done(null)));
      // Comes after both listeners are added, because the token arrives as an event and not as
      // this call's result.
      void PushNotifications.register().catch(() => done(null));
    });
  }
}

/** One plugin listener per stream, however many subscribe. */
function listen<E>(event: 'pushNotificationReceived' | 'pushNotificationActionPerformed', pick: (e: E) => PushNotificationSchema): Observable<PushMessage> {
  // `defer` holds back the plugin import until someone subscribes. `share` drops the plugin
  // listener with the last subscriber, and a later one adds it anew.
  return defer(() => from(plugin())).pipe(
    switchMap((PushNotifications) => new Observable<PushMessage>((subscriber) => {
      const handle = PushNotifications.addListener(event as 'pushNotificationReceived', (e: unknown) => subscriber.next(toMessage(pick(e as E))));
      // The handle is a promise, so unsubscribing before the listener is in place still removes
      // it.
      return () => void handle.then((h) => h.remove());
    })),
    share(),
  );
}

function toMessage(n: PushNotificationSchema): PushMessage {
  const data = (n.data ?? {}) as Record<string, unknown>;
  // Non-strings become '', which lets `||` fall through: without a title on the notification, a
  // `data` title of 'Hi' is used, and with neither the title is ''.
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const deepLink = text(data['deepLink']) || undefined;
  return { title: text(n.title) || text(data['title']), body: text(n.body) || text(data['body']), deepLink };
}
