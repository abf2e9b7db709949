import { Injectable, inject } from '@angular/core';
import { PushMessagingService } from '../../native/push-messaging.service';
import { FieldTransform } from '../backend/ports';
import { UserService } from '../users/user.service';

/** Set once a token was stored after a granted permission; turns the settings toggle on. */
export const HAS_PUSH_KEY = 'hasPush';
/** Set while the user has turned push off on this device: nothing asks or stores a token then. */
export const PUSH_DISABLED_KEY = 'pushDisabled';

/** True while the user keeps push turned off on this device. */
export function isPushDisabled(): boolean {
  return readKey(PUSH_DISABLED_KEY) !== null;
}

/** This device's push registration on the signed-in user's document, and the user's choice about it. */
@Injectable({ providedIn: 'root' })
export class PushRegistrationService {
  private readonly fcm = inject(PushMessagingService);
  private readonly userService = inject(UserService);

  isDisabled(): boolean {
    return isPushDisabled();
  }

  hasPush(): boolean {
    return readKey(HAS_PUSH_KEY) !== null;
  }

  /**
   * Asks for permission with the system prompt forced; when granted, adds the device token to the
   * user's `pushToken` and, once stored, sets "hasPush". True when a token was stored.
   */
  async askForPermissions(): Promise<boolean> {
    if (!(await this.fcm.requestPermission({ forceShow: true }))) return false;
    const token = await this.fcm.getToken();
    if (!token || this.isDisabled()) return false;
    await this.userService.updateUserData({ pushToken: FieldTransform.arrayUnion(token) });
    if (this.isDisabled()) {
      // Turned off while this write was on its way: it must not leave the token behind.
      await this.userService.updateUserData({ pushToken: FieldTransform.arrayRemove(token) });
      return false;
    }
    writeKey(HAS_PUSH_KEY, '1');
    return true;
  }

  /** Adds the device token to `pushToken` without asking; false when the device gives none. */
  async storeToken(): Promise<boolean> {
    const token = await this.fcm.getToken();
    if (!token) return false;
    await this.userService.updateUserData({ pushToken: FieldTransform.arrayUnion(token) });
    return true;
  }

  /**
   * The user turns push on: the choice to keep it off ends, then permission and token as usual
   * (or the token alone, where the page asks for no permission).
   */
  enable(options: { ask: boolean } = { ask: true }): Promise<boolean> {
    removeKey(PUSH_DISABLED_KEY);
    return options.ask ? this.askForPermissions() : this.storeToken();
  }

  /**
   * The user turns push off: remembered on this device before anything else, so that no start-up
   * adds the token back, then this device's token is taken off the user's document.
   */
  async disable(): Promise<void> {
    writeKey(PUSH_DISABLED_KEY, '1');
    removeKey(HAS_PUSH_KEY);
    const token = await this.fcm.getToken();
    if (token) await this.userService.updateUserData({ pushToken: FieldTransform.arrayRemove(token) });
  }
}

function readKey(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeKey(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // Without storage the choice lasts for this run only.
  }
}

function removeKey(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    // Nothing stored.
  }
}
