import { Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { AuthService } from '../../services/auth/auth.service';
import { PushRegistrationService } from '../../services/notifications/push-registration.service';
import { User } from '../../services/users/user.model';
import { UserService } from '../../services/users/user.service';
import { messageOf } from '../../services/util/failure-text';
import { NoticeService } from '../../shared/notice/notice.service';
import { confirmPushDisable } from '../account-form/push-choice-alert';
import { signedInOrSaySo } from '../account-form/signed-in-check';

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

  async validatePushChange(): Promise<void> {
    if (!(await signedInOrSaySo(this.authService, this.notice))) {
      this.hasPush.update((on) => !on);
      return;
    }
    if (this.hasPush()) {
      await this.enablePush();
      return;
    }
    if (!(await confirmPushDisable(this.alertCtrl))) {
      this.hasPush.set(true);
      await this.enablePush();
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
    try {
      await this.userService.updateUserData({ weightMeasurement });
    } catch (err) {
      console.error('Saving the weight unit failed', err);
      await this.notice.show(messageOf(err), { lifted: true });
      return;
    }
    // Kept in the local copy at once, so the page opened again shows the unit before the tabs refresh it.
    const local = this.userService.getUserFromLocal();
    if (local) this.userService.setUserFromLocal({ ...local, weightMeasurement });
  }

  private async enablePush(): Promise<void> {
    try {
      await this.pushRegistration.enable();
    } catch (err) {
      console.error('Push registration failed', err);
      await this.notice.show(messageOf(err), { lifted: true });
    }
  }
}
