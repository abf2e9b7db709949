/*
 * Keeps the newcomer's entries in signals and writes them on saving. Picking an avatar and saving
 * have a `Busy` each, so one does not hold up the other, and both begin by checking that someone
 * is signed in. The avatar goes through its own upload when it is picked, while battle name and
 * slogan wait for the save. In a native shell the save also applies the push switch before the
 * page is left.
 */
import { Component, Injector, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { PlatformService } from '../../native/platform.service';
import { AuthService } from '../../services/auth/auth.service';
import { DEFAULT_PROFILE_IMAGE } from '../../services/users/default-profile-image';
import { ImageService } from '../../services/media/image.service';
import { PushRegistrationService } from '../../services/notifications/push-registration.service';
import { UserService } from '../../services/users/user.service';
import { messageOf } from '../../services/util/failure-text';
import { NoticeService } from '../../shared/notice/notice.service';
import { AVATAR_FAILED_MESSAGE, pickAndUploadAvatar, UNREADABLE_PICTURE_MESSAGE } from '../account-form/avatar-upload';
import { presentEntryLoading } from '../entry-form/entry-feedback';
import { confirmPushDisable } from '../account-form/push-choice-alert';
import { signedInOrSaySo } from '../account-form/signed-in-check';
import { Busy } from '../account-form/busy';
import { takeReturnAddress } from '../../services/auth/return-address';

/** The newcomer's one screen after registering: avatar, battle name, slogan and the push choice. */
@Component({
  selector: 'app-onboarding',
  templateUrl: './onboarding.page.html',
  styleUrls: ['./onboarding.page.scss'],
  standalone: false,
})
export class OnboardingPage {
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly userService = inject(UserService);
  private readonly authService = inject(AuthService);
  private readonly notice = inject(NoticeService);
  private readonly alertCtrl = inject(AlertController);
  private readonly pushRegistration = inject(PushRegistrationService);
  private readonly imageService = inject(ImageService);
  private readonly platform = inject(PlatformService);

  readonly avatarUrl = signal(DEFAULT_PROFILE_IMAGE);
  readonly nickname = signal('');
  readonly slogan = signal('');
  /**
   * On from the start, so in a native shell a user who leaves the switch alone is asked for push
   * on saving.
   */
  readonly hasPush = signal(true);

  /** Each button starts once: a second tap waits for the first run to settle. */
  private readonly saving = new Busy();
  private readonly picking = new Busy();
  readonly isSaving = this.saving.busy;
  readonly isPicking = this.picking.busy;

  updateAvatar(): Promise<void> {
    return this.picking.run(() => this.pickAvatar());
  }

  saveProfileDetails(): Promise<void> {
    return this.saving.run(() => this.saveProfile());
  }

  private async pickAvatar(): Promise<void> {
    if (!(await signedInOrSaySo(this.authService, this.notice))) return;
    // Read before the pick, because `show` overwrites the signal. If a second picture fails after
    // a first one worked, the page returns to the first, not to the default image.
    const previous = this.avatarUrl();
    await pickAndUploadAvatar(this.imageService, this.userService, {
      show: (url) => this.avatarUrl.set(url),
      finished: (uploaded) => {
        if (uploaded) return;
        this.avatarUrl.set(previous);
        void this.notice.show(AVATAR_FAILED_MESSAGE, { lifted: true });
      },
      // This case has its own message and leaves the avatar signal alone.
      unreadable: () => void this.notice.show(UNREADABLE_PICTURE_MESSAGE, { lifted: true }),
    });
  }

  /**
   * Expects the switch to have changed already. Only switching off needs a confirmation, and
   * declining it sets the signal back to on, so `saveProfile` can read the final choice from it.
   */
  async validatePushChange(): Promise<void> {
    if (this.hasPush()) return;
    if (!(await confirmPushDisable(this.alertCtrl))) this.hasPush.set(true);
  }

  private async saveProfile(): Promise<void> {
    if (!(await signedInOrSaySo(this.authService, this.notice))) return;
    const loading = await presentEntryLoading(this.injector);
    // Outside a native shell the switch has no effect on saving.
    if (this.platform.isNativeShell()) {
      // Not awaited: the prompt may still be open when the workouts tab shows. A failure is only
      // logged: the user has left this page, and the settings page offers the switch again.
      const choice = this.hasPush() ? this.pushRegistration.enable() : this.pushRegistration.disable();
      void choice.catch((err: unknown) => console.error('Push registration failed', err));
    }
    try {
      // Both values are passed on even when empty, so a slogan left out is stored as an empty
      // string.
      await this.userService.updateUserData({ nickname: this.nickname(), slogan: this.slogan() });
    } catch (err) {
      // A failed write keeps the user on this page with the entries still in their signals, ready
      // for another try.
      await loading.dismiss();
      await this.notice.show(messageOf(err), { lifted: true });
      return;
    }
    await loading.dismiss();
    // Replacing the history entry keeps the back button from returning to onboarding.
    await this.router.navigateByUrl(takeReturnAddress('/tabs/workouts'), { replaceUrl: true });
  }
}
