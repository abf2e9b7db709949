import { Observable } from 'rxjs';

/** A push message as the app reads it, in the foreground or opened from the background. */
export interface PushMessage {
  title: string;
  body: string;
  /** An app address to open, e.g. "/battle/<uid>". Outside input: check before opening. */
  deepLink?: string;
}

/** Push messaging: permission, the device token, messages and the app-icon badge. */
export abstract class PushMessagingService {
  /** Asks for permission (the system prompt, where the phone still shows it); true when granted. */
  abstract requestPermission(options?: { forceShow?: boolean }): Promise<boolean>;
  /** The device's push token, or null when the phone gives none. */
  abstract getToken(): Promise<string | null>;
  /** Messages received while the app is in the foreground. */
  abstract onMessage(): Observable<PushMessage>;
  /** Messages the user opened while the app was in the background. */
  abstract onBackgroundMessage(): Observable<PushMessage>;
  abstract setBadge(count: number): Promise<void>;
}
