import { Component, computed, Injector, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { take } from 'rxjs';
import { AuthService } from '../../services/auth/auth.service';
import { DEFAULT_PROFILE_IMAGE } from '../../services/users/default-profile-image';
import { ImageService } from '../../services/media/image.service';
import { User } from '../../services/users/user.model';
import { UserService } from '../../services/users/user.service';
import { messageOf } from '../../services/util/failure-text';
import { NoticeService } from '../../shared/notice/notice.service';
import { AVATAR_FAILED_MESSAGE, pickAndUploadAvatar, UNREADABLE_PICTURE_MESSAGE } from '../account-form/avatar-upload';
import { presentEntryLoading } from '../entry-form/entry-feedback';
import { signedInOrSaySo } from '../account-form/signed-in-check';
import { Busy } from '../account-form/busy';
import { changedFields, CheckedField, editable, EditableProfile, FIELD_ERRORS, refusedFields } from './profile-checks';

/** The signed-in user's names, battle name, slogan and avatar picture. */
@Component({
  selector: 'app-profile-edit',
  templateUrl: './profile-edit.page.html',
  styleUrls: ['./profile-edit.page.scss'],
  standalone: false,
})
export class ProfileEditPage {
  private readonly injector = inject(Injector);
  private readonly userService = inject(UserService);
  private readonly authService = inject(AuthService);
  private readonly notice = inject(NoticeService);
  private readonly imageService = inject(ImageService);

  /** The working copy the form edits, one field each. */
  readonly firstName = signal('');
  readonly lastName = signal('');
  readonly nickname = signal('');
  readonly slogan = signal('');
  /** The fields as the form got them: "Save" writes only what differs, so an old copy overwrites nothing. */
  private loaded: EditableProfile = editable(undefined);
  /** The user the form was filled from, for the local copy when the device had none. */
  private source?: User;
  readonly avatarUrl = signal(DEFAULT_PROFILE_IMAGE);
  readonly isUploading = signal(false);
  /** False until the stored user is known: saving a blank copy would wipe the stored fields. */
  readonly hasStoredUser = signal(false);

  /** Each button starts once: a second tap waits for the first run to settle. */
  private readonly saving = new Busy();
  private readonly picking = new Busy();
  readonly isSaving = this.saving.busy;
  readonly isPicking = this.picking.busy;

  /** Set by a refused "Save": from then on each refused field says so under it, as it is typed. */
  private readonly checked = signal(false);
  private readonly refused = computed(() => (this.checked() ? refusedFields(this.edited()) : []));

  constructor() {
    const local = this.userService.getUserFromLocal();
    if (local) {
      this.fill(local);
      return;
    }
    this.userService
      .getUser()
      .pipe(take(1), takeUntilDestroyed())
      .subscribe({
        next: (stored) => {
          if (stored) this.fill(stored);
        },
        error: (err: unknown) => {
          // "Save" stays off: the notice says why the form is empty.
          console.error('Reading the user failed', err);
          void this.notice.show(messageOf(err), { lifted: true });
        },
      });
  }

  errorOf(field: CheckedField): string | undefined {
    return this.refused().includes(field) ? FIELD_ERRORS[field] : undefined;
  }

  save(): Promise<void> {
    return this.saving.run(() => this.saveProfile());
  }

  updateAvatar(): Promise<void> {
    return this.picking.run(() => this.pickAvatar());
  }

  private async saveProfile(): Promise<void> {
    if (!(await signedInOrSaySo(this.authService, this.notice)) || !this.hasStoredUser()) return;
    const edited = this.edited();
    if (refusedFields(edited).length) {
      this.checked.set(true);
      return;
    }
    const loading = await presentEntryLoading(this.injector);
    const changes = changedFields(this.loaded, edited);
    try {
      if (Object.keys(changes).length) await this.userService.updateUserData(changes);
      this.loaded = edited;
    } catch (err) {
      await loading.dismiss();
      await this.notice.show(messageOf(err), { lifted: true });
      return;
    }
    // The profile and this form read the local copy: it has the saved fields at once, as settings does.
    const local = this.userService.getUserFromLocal() ?? this.source;
    if (local) this.userService.setUserFromLocal({ ...local, ...changes });
    await loading.dismiss();
    await this.notice.show('Updated successfully', { lifted: true });
  }

  private async pickAvatar(): Promise<void> {
    if (!(await signedInOrSaySo(this.authService, this.notice))) return;
    const previous = this.avatarUrl();
    await pickAndUploadAvatar(this.imageService, this.userService, {
      show: (url) => {
        this.avatarUrl.set(url);
        this.isUploading.set(true);
      },
      finished: (uploaded) => {
        this.isUploading.set(false);
        if (!uploaded) this.avatarUrl.set(previous);
        void this.notice.show(uploaded ? 'Updated successfully' : AVATAR_FAILED_MESSAGE, { lifted: true });
      },
      unreadable: () => void this.notice.show(UNREADABLE_PICTURE_MESSAGE, { lifted: true }),
    });
  }

  private fill(user: User): void {
    this.source = user;
    this.loaded = editable(user);
    this.firstName.set(this.loaded.firstName);
    this.lastName.set(this.loaded.lastName);
    this.nickname.set(this.loaded.nickname);
    this.slogan.set(this.loaded.slogan);
    this.avatarUrl.set(user.avatarUrl || DEFAULT_PROFILE_IMAGE);
    this.hasStoredUser.set(true);
  }

  private edited(): EditableProfile {
    return { firstName: this.firstName(), lastName: this.lastName(), nickname: this.nickname(), slogan: this.slogan() };
  }
}
