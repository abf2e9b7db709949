import { Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { PlatformService } from '../../native/platform.service';
import { AuthService } from '../../services/auth/auth.service';
import { PushRegistrationService } from '../../services/notifications/push-registration.service';
import { User } from '../../services/users/user.model';
import { UserService } from '../../services/users/user.service';
import { messageOf } from '../../services/util/failure-text';
import { NoticeService } from '../../shared/notice/notice.service';
import { confirmPushDisable } from '../account-form/push-choice-alert';
import { signedInOrSaySo } from '../account-form/signed-in-check';

/** Why the switch went back off: a browser never gets push; a phone did not allow it (or gave no token). */
export const PUSH_BROWSER_MESSAGE = 'Push notifications come only to the Kestrova phone app.';
export const PUSH_REFUSED_MESSAGE = "This phone did not allow push notifications. Allow them for Kestrova in the phone's settings, then turn this on again.";

export type WeightMeasurement = NonNullable<User['weightMeasurement']>;

/** The push-notification switch and the weight unit. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  standalone: false,
})
export class SettingsPage {
  private readonly userService = inject(UserService);
  private readonly authService = inject(AuthService);
  private readonly alertCtrl = inject(AlertController);
  private readonly notice = inject(NoticeService);
  private readonly pushRegistration = inject(PushRegistrationService);
  private readonly platform = inject(PlatformService);

  readonly hasPush = signal(false);
  readonly weightMeasurement = signal<WeightMeasurement>('kg');

  constructor() {
    if (this.pushRegistration.hasPush()) {
      this.hasPush.set(true);
      void this.askForPermissions();
    }
    const stored = this.userService.getUserFromLocal()?.weightMeasurement;
    this.weightMeasurement.set(stored === 'lb' ? 'lb' : 'kg');
  }

  async askForPermissions(): Promise<void> {
    try {
      await this.pushRegistration.askForPermissions();
    } catch (err) {
      // The page renews a registration the user already made; the next opening tries again.
      console.error('Push registration failed', err);
    }
  }

  /** `toggle` is the switch the user turned, so that a change taken back shows on it at once. */
  async validatePushChange(toggle?: { checked: boolean }): Promise<void> {
    if (!(await signedInOrSaySo(this.authService, this.notice))) {
      this.setPush(!this.hasPush(), toggle);
      return;
    }
    if (this.hasPush()) {
      await this.enablePush(toggle);
      return;
    }
    if (!(await confirmPushDisable(this.alertCtrl))) {
      this.setPush(true, toggle);
      await this.enablePush(toggle);
      return;
    }
    try {
      await this.pushRegistration.disable();
    } catch (err) {
      console.error('Removing the push token failed', err);
      await this.notice.show(messageOf(err), { lifted: true });
    }
  }

  async updateWeightMeasurement(): Promise<void> {
    const weightMeasurement = this.weightMeasurement();
    if (!(await signedInOrSaySo(this.authService, this.notice))) {
      this.weightMeasurement.set(weightMeasurement === 'lb' ? 'kg' : 'lb');
      return;
    }
    // Kept in the local copy at once (before the backend has answered), so the page opened again,
    // or reloaded meanwhile, shows the unit before the tabs refresh it; put back if the save fails.
    const local = this.userService.getUserFromLocal();
    if (local) this.userService.setUserFromLocal({ ...local, weightMeasurement });
    try {
      await this.userService.updateUserData({ weightMeasurement });
    } catch (err) {
      console.error('Saving the weight unit failed', err);
      if (local) this.userService.setUserFromLocal(local);
      this.weightMeasurement.set(local?.weightMeasurement === 'lb' ? 'lb' : 'kg');
      await this.notice.show(messageOf(err), { lifted: true });
    }
  }

  private async enablePush(toggle?: { checked: boolean }): Promise<void> {
    let stored: boolean;
    try {
      stored = await this.pushRegistration.enable();
    } catch (err) {
      console.error('Push registration failed', err);
      await this.notice.show(messageOf(err), { lifted: true });
      return;
    }
    if (stored) return;
    // Nothing was granted: the switch must not claim that push is on.
    this.setPush(false, toggle);
    await this.notice.show(this.platform.isNativeShell() ? PUSH_REFUSED_MESSAGE : PUSH_BROWSER_MESSAGE, { lifted: true });
  }

  /**
   * Takes the user's turn back. The switch is told as well: the view may not have caught up with
   * the turn yet, and then it would see no change in `hasPush` and leave the switch as turned.
   */
  private setPush(on: boolean, toggle?: { checked: boolean }): void {
    this.hasPush.set(on);
    if (toggle) toggle.checked = on;
  }
}
