import { Component, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { AuthService } from '../../services/auth.service';
import { PushRegistrationService } from '../../services/push-registration.service';
import { presentEntryToast } from '../entry-form/entry-feedback';
import { signedInOrSaySo } from '../account-form/signed-in-check';

/** Stores this device's push token on the user, without asking for permission. */
@Component({
  selector: 'app-push-permission-modal',
  templateUrl: './push-permission-modal.page.html',
  standalone: false,
})
export class PushPermissionModalPage {
  private readonly authService = inject(AuthService);
  private readonly toastCtrl = inject(ToastController);
  private readonly pushRegistration = inject(PushRegistrationService);

  async enable(): Promise<void> {
    if (!(await signedInOrSaySo(this.authService, this.toastCtrl))) return;
    let stored = false;
    try {
      stored = await this.pushRegistration.enable({ ask: false });
    } catch (err) {
      console.error('Storing the push token failed', err);
    }
    await presentEntryToast(this.toastCtrl, stored ? 'Push notifications enabled' : 'This device gave no push token.');
  }
}
