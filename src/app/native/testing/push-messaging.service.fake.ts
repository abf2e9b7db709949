/*
 * Answers from `granted` and `token`, and turns `foreground.next(...)` or `background.next(...)`
 * in a test into a message for the app. Both are plain subjects, so a message sent before the app
 * subscribes is lost to it.
 */
import { Subject } from 'rxjs';
import { PushMessage, PushMessagingService } from '../push-messaging.service';

/** Plays the phone's push messaging: answers permission and token, and delivers messages on demand. */
export class FakePushMessagingService implements PushMessagingService {
  granted = true;
  token: string | null = 'fake-push-token';
  readonly permissionRequests: { forceShow?: boolean }[] = [];
  readonly badges: number[] = [];
  tokenReads = 0;
  /** How many times each stream was subscribed to. */
  foregroundSubscriptions = 0;
  backgroundSubscriptions = 0;
  readonly foreground = new Subject<PushMessage>();
  readonly background = new Subject<PushMessage>();

  constructor(private readonly log?: string[]) {}

  requestPermission(options: { forceShow?: boolean } = {}): Promise<boolean> {
    this.permissionRequests.push(options);
    this.log?.push('push:permission');
    return Promise.resolve(this.granted);
  }

  getToken(): Promise<string | null> {
    this.tokenReads++;
    this.log?.push('push:token');
    return Promise.resolve(this.token);
  }

  onMessage() {
    // Goes up when the stream is asked for; a second `subscribe` on the same returned observable
    // adds nothing.
    this.foregroundSubscriptions++;
    return this.foreground.asObservable();
  }

  onBackgroundMessage() {
    this.backgroundSubscriptions++;
    return this.background.asObservable();
  }

  setBadge(count: number): Promise<void> {
    this.badges.push(count);
    // The badge fake writes the same entry, so a shared log doesn't tell which service was used;
    // `badges` holds only the counts set here.
    this.log?.push(`badge:${count}`);
    return Promise.resolve();
  }
}
