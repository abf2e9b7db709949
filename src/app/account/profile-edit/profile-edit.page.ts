import { Component, OnDestroy, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subscription, take } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { DEFAULT_PROFILE_IMAGE } from '../../services/default-profile-image';
import { ImageService } from '../../services/media/image.service';
import { User } from '../../services/user.model';
import { UserService } from '../../services/user.service';
import { AVATAR_FAILED_MESSAGE, pickAndUploadAvatar } from '../account-form/avatar-upload';
import { messageOf } from '../../services/failure-text';
import { presentEntryLoading, presentEntryToast } from '../entry-form/entry-feedback';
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
export class ProfileEditPage implements OnDestroy {
  private readonly userService = inject(UserService);
  private readonly authService = inject(AuthService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly imageService = inject(ImageService);

  /** The working copy the form edits. */
  user: EditableProfile;
  /** The fields as the form got them: "Save" writes only what differs, so an old copy overwrites nothing. */
  private loaded: EditableProfile;
  avatarUrl: string;
  isUploading = false;
  /** False until the stored user is known: saving a blank copy would wipe the stored fields. */
  hasStoredUser: boolean;

  private storedSub?: Subscription;

  constructor() {
    const local = this.userService.getUserFromLocal();
    this.user = editable(local);
    this.loaded = { ...this.user };
    this.avatarUrl = local?.avatarUrl || DEFAULT_PROFILE_IMAGE;
    this.hasStoredUser = !!local;
    if (!local) {
      this.storedSub = this.userService
        .getUser()
        .pipe(take(1))
        .subscribe({
          next: (stored) => {
            if (!stored) return;
            this.user = editable(stored);
            this.loaded = { ...this.user };
            this.avatarUrl = stored.avatarUrl || DEFAULT_PROFILE_IMAGE;
            this.hasStoredUser = true;
          },
          error: (err: unknown) => console.error('Reading the user failed', err),
        });
    }
  }

  ngOnDestroy(): void {
    this.storedSub?.unsubscribe();
  }

  async save(): Promise<void> {
    if (!(await signedInOrSaySo(this.authService, this.toastCtrl)) || !this.hasStoredUser) return;
    const loading = await presentEntryLoading(this.loadingCtrl);
    const edited = { ...this.user };
    const changes = changedFields(this.loaded, edited);
    try {
      if (Object.keys(changes).length) await this.userService.updateUserData(changes);
      this.loaded = edited;
    } catch (err) {
      await loading.dismiss();
      await presentEntryToast(this.toastCtrl, messageOf(err));
      return;
    }
    await loading.dismiss();
    await presentEntryToast(this.toastCtrl, 'Updated successfully');
  }

  async updateAvatar(): Promise<void> {
    if (!(await signedInOrSaySo(this.authService, this.toastCtrl))) return;
    const previous = this.avatarUrl;
    await pickAndUploadAvatar(this.imageService, this.userService, {
      show: (url) => {
        this.avatarUrl = url;
        this.isUploading = true;
      },
      finished: (uploaded) => {
        this.isUploading = false;
        if (!uploaded) this.avatarUrl = previous;
        void presentEntryToast(this.toastCtrl, uploaded ? 'Updated successfully' : AVATAR_FAILED_MESSAGE);
      },
    });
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
