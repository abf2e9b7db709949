import { ImageService } from '../../services/media/image.service';
import { UserService } from '../../services/users/user.service';

export const AVATAR_FAILED_MESSAGE = 'Your picture could not be uploaded, so the previous one stays. Please try again.';
export const UNREADABLE_PICTURE_MESSAGE = 'That picture could not be read. Please choose another one.';

/** The steps of replacing the signed-in user's avatar, for the page that shows it. */
export interface AvatarSteps {
  /** The picked picture, shown before the upload starts. */
  show(url: string): void;
  /** The upload has ended: done or failed. */
  finished(uploaded: boolean): void;
  /** The picked file is not a picture that can be read: nothing was shown or uploaded. */
  unreadable(): void;
}

/**
 * Picks a picture (camera or album, cropped square; the camera is the front one, as for a selfie),
 * shows it and uploads it as the avatar. Resolves to false when nothing was picked or it could not
 * be read (which `unreadable` reports); a failed upload reports `finished(false)`.
 */
export async function pickAndUploadAvatar(images: ImageService, users: UserService, steps: AvatarSteps): Promise<boolean> {
  const pick = await images.pickSquareImage({ camera: 'front' });
  if (pick.kind === 'unreadable') steps.unreadable();
  if (pick.kind !== 'picked') return false;
  const picked = pick.path;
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
