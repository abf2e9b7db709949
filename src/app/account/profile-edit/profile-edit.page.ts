import { Component, Injector, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { take } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { DEFAULT_PROFILE_IMAGE } from '../../services/default-profile-image';
import { ImageService } from '../../services/media/image.service';
import { User } from '../../services/user.model';
import { UserService } from '../../services/user.service';
import { messageOf } from '../../services/failure-text';
import { NoticeService } from '../../shared/notice/notice.service';
import { AVATAR_FAILED_MESSAGE, pickAndUploadAvatar } from '../account-form/avatar-upload';
import { presentEntryLoading } from '../entry-form/entry-feedback';
import { signedInOrSaySo } from '../account-form/signed-in-check';

/** The fields this page edits, and the only ones "Save" writes. */
export type EditableProfile = Required<Pick<User, 'firstName' | 'lastName' | 'nickname' | 'slogan'>>;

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
  readonly avatarUrl = signal(DEFAULT_PROFILE_IMAGE);
  readonly isUploading = signal(false);
  /** False until the stored user is known: saving a blank copy would wipe the stored fields. */
  readonly hasStoredUser = signal(false);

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

  async save(): Promise<void> {
    if (!(await signedInOrSaySo(this.authService, this.notice)) || !this.hasStoredUser()) return;
    const loading = await presentEntryLoading(this.injector);
    const edited = this.edited();
    const changes = changedFields(this.loaded, edited);
    try {
      if (Object.keys(changes).length) await this.userService.updateUserData(changes);
      this.loaded = edited;
    } catch (err) {
      await loading.dismiss();
      await this.notice.show(messageOf(err), { lifted: true });
      return;
    }
    await loading.dismiss();
    await this.notice.show('Updated successfully', { lifted: true });
  }

  async updateAvatar(): Promise<void> {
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
    });
  }

  private fill(user: User): void {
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

function changedFields(from: EditableProfile, to: EditableProfile): Partial<EditableProfile> {
  const changes: Partial<EditableProfile> = {};
  for (const key of Object.keys(to) as (keyof EditableProfile)[]) if (to[key] !== from[key]) changes[key] = to[key];
  return changes;
}

function editable(user: User | undefined): EditableProfile {
  return {
    firstName: user?.firstName ?? '',
    lastName: user?.lastName ?? '',
    nickname: user?.nickname ?? '',
    slogan: user?.slogan ?? '',
  };
}
