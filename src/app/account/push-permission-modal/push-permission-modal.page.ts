import { Component, inject } from '@angular/core';
import { AuthService } from '../../services/auth/auth.service';
import { PushRegistrationService } from '../../services/notifications/push-registration.service';
import { NoticeService } from '../../shared/notice/notice.service';
import { signedInOrSaySo } from '../account-form/signed-in-check';
import { Busy } from '../account-form/busy';

/** Stores this device's push token on the user, without asking for permission. */
@Component({
  selector: 'app-push-permission-modal',
  templateUrl: './push-permission-modal.page.html',
  standalone: false,
})
export class PushPermissionModalPage {
  private readonly authService = inject(AuthService);
  private readonly notice = inject(NoticeService);
  private readonly pushRegistration = inject(PushRegistrationService);

  /** A second tap waits for the first registration to settle. */
  private readonly enabling = new Busy();
  readonly busy = this.enabling.busy;

  enable(): Promise<void> {
    return this.enabling.run(() => this.storeToken());
  }

  private async storeToken(): Promise<void> {
    if (!(await signedInOrSaySo(this.authService, this.notice))) return;
    let stored = false;
    try {
      stored = await this.pushRegistration.enable({ ask: false });
    } catch (err) {
      // Shown as the device giving no token, which is what the user is left with.
      console.error('Storing the push token failed', err);
    }
    await this.notice.show(stored ? 'Push notifications enabled' : 'This device gave no push token.', { lifted: true });
  }
}
