import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { PlatformService } from '../../native/platform.service';
import { AuthService } from '../../services/auth.service';
import { DEFAULT_PROFILE_IMAGE } from '../../services/default-profile-image';
import { ImageService } from '../../services/media/image.service';
import { PushRegistrationService } from '../../services/push-registration.service';
import { UserService } from '../../services/user.service';
import { AVATAR_FAILED_MESSAGE, pickAndUploadAvatar } from '../account-form/avatar-upload';
import { messageOf } from '../../services/failure-text';
import { presentEntryLoading, presentEntryToast } from '../entry-form/entry-feedback';
import { confirmPushDisable } from '../account-form/push-choice-alert';
import { signedInOrSaySo } from '../account-form/signed-in-check';

/** The newcomer's one screen after registering: avatar, battle name, slogan and the push choice. */
@Component({
  selector: 'app-onboarding',
  templateUrl: './onboarding.page.html',
  styleUrls: ['./onboarding.page.scss'],
  standalone: false,
})
export class OnboardingPage {
  private readonly router = inject(Router);
  private readonly userService = inject(UserService);
  private readonly authService = inject(AuthService);
  private readonly toastCtrl = inject(ToastController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly pushRegistration = inject(PushRegistrationService);
  private readonly imageService = inject(ImageService);
  private readonly platform = inject(PlatformService);

  avatarUrl = DEFAULT_PROFILE_IMAGE;
  nickname = '';
  slogan = '';
  hasPush = true;

  async updateAvatar(): Promise<void> {
    if (!(await signedInOrSaySo(this.authService, this.toastCtrl))) return;
    const previous = this.avatarUrl;
    await pickAndUploadAvatar(this.imageService, this.userService, {
      show: (url) => (this.avatarUrl = url),
      finished: (uploaded) => {
        if (uploaded) return;
        this.avatarUrl = previous;
        void presentEntryToast(this.toastCtrl, AVATAR_FAILED_MESSAGE);
      },
    });
  }

  async validatePushChange(): Promise<void> {
    if (this.hasPush) return;
    if (!(await confirmPushDisable(this.alertCtrl))) this.hasPush = true;
  }

  async saveProfileDetails(): Promise<void> {
    if (!(await signedInOrSaySo(this.authService, this.toastCtrl))) return;
    const loading = await presentEntryLoading(this.loadingCtrl);
    if (this.platform.isNativeShell()) {
      // Not awaited: the prompt may still be open when the workouts tab shows.
      const choice = this.hasPush ? this.pushRegistration.enable() : this.pushRegistration.disable();
      void choice.catch((err: unknown) => console.error('Push registration failed', err));
    }
    try {
      await this.userService.updateUserData({ nickname: this.nickname, slogan: this.slogan });
    } catch (err) {
      await loading.dismiss();
      await presentEntryToast(this.toastCtrl, messageOf(err));
      return;
    }
    await loading.dismiss();
    await this.router.navigateByUrl('/tabs/workouts', { replaceUrl: true });
  }
}
