import { ImageService } from '../../services/media/image.service';
import { UserService } from '../../services/users/user.service';

export const AVATAR_FAILED_MESSAGE = 'Your picture could not be uploaded, so the previous one stays. Please try again.';

/** The steps of replacing the signed-in user's avatar, for the page that shows it. */
export interface AvatarSteps {
  /** The picked picture, shown before the upload starts. */
  show(url: string): void;
  /** The upload has ended: done or failed. */
  finished(uploaded: boolean): void;
}

/**
 * Picks a picture (camera or album, cropped square), shows it and uploads it as the avatar.
 * Resolves to false when nothing was picked; a failed upload reports `finished(false)`.
 */
export async function pickAndUploadAvatar(images: ImageService, users: UserService, steps: AvatarSteps): Promise<boolean> {
  const picked = await images.showImageUploadOptions();
  if (!picked) return false;
  let uploaded = false;
  try {
    const dataUrl = await images.toDataURL(picked);
    steps.show(dataUrl);
    await users.updateAvatar(dataUrl);
    uploaded = true;
  } catch (err) {
    console.error('Uploading the avatar failed', err);
  }
  steps.finished(uploaded);
  return true;
}
