import { Injectable, OnDestroy, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subscription } from 'rxjs';
import { FileSystemService } from '../../native/file-system.service';
import { CommonUtils } from '../../services/common-utils';
import { ImageService } from '../../services/media/image.service';
import { TimelapseUploadService } from './timelapse-upload.service';
import type { GeneratedTimelapse } from './workout-log-dialog.model';

const TOAST_MS = 2000;

/**
 * The log dialog's media: the run's timelapse (preview, file on the device, upload) and the cover
 * photo. One per dialog; what it starts is tidied away when the dialog ends.
 */
@Injectable()
export class LogMediaController implements OnDestroy {
  private readonly images = inject(ImageService);
  private readonly files = inject(FileSystemService);
  private readonly uploads = inject(TimelapseUploadService);
  private readonly commonUtils = inject(CommonUtils);
  private readonly toastCtrl = inject(ToastController);

  timelapse: GeneratedTimelapse | undefined;
  /** What the preview plays: the blob's object URL, then the device file's web address. */
  timelapseUrl: string | undefined;
  /** The timelapse's device path, once written; the share sheet needs a real file. */
  timelapseFile: string | undefined;
  timelapseProgress = 0;
  timelapseUploading = false;

  /** The picked photo as the web view shows it while it uploads. */
  coverPreview: string | undefined;
  /** The stored photo's download address: the only cover address that is ever saved. */
  coverPhotoUrl: string | undefined;
  isUploadingMedia = false;

  private objectUrl: string | undefined;
  private progressSub: Subscription | undefined;
  private coverUpload: Promise<void> | undefined;
  private ended = false;

  /** Shows the timelapse, writes it to the device and starts its upload. */
  startTimelapse(logUid: string, timelapse: GeneratedTimelapse): void {
    this.timelapse = timelapse;
    this.objectUrl = URL.createObjectURL(timelapse.blob);
    this.timelapseUrl = this.objectUrl;
    this.timelapseUploading = true;
    const name = `${logUid}.${timelapse.type}`;
    this.images.saveBlobToFile('', name, timelapse.blob).then(
      (path) => {
        if (this.ended) return;
        this.timelapseFile = path;
        this.timelapseUrl = this.files.toWebUrl(path);
      },
      (err: unknown) => console.error('Writing the timelapse to the device failed', err),
    );
    // The upload belongs to the app-wide service; the dialog only watches it.
    this.progressSub = this.uploads.upload(logUid, timelapse).subscribe({
      next: (fraction) => (this.timelapseProgress = fraction),
      complete: () => (this.timelapseUploading = false),
      error: () => (this.timelapseUploading = false),
    });
  }

  /** Picks, crops and uploads a cover photo; a failed upload clears it so the box can be tapped again. */
  async pickCoverPhoto(): Promise<void> {
    if (this.isUploadingMedia) return;
    const path = await this.images.showImageUploadOptions();
    if (!path) return;
    this.coverUpload = this.uploadCover(path);
    await this.coverUpload;
  }

  /** Resolves once no cover photo is uploading any more. */
  coverPhotoSettled(): Promise<void> {
    return this.coverUpload ?? Promise.resolve();
  }

  private async uploadCover(path: string): Promise<void> {
    this.coverPhotoUrl = undefined;
    this.coverPreview = this.files.toWebUrl(path);
    this.isUploadingMedia = true;
    try {
      const dataUrl = await this.images.toDataURL(path);
      const stored = await this.images.uploadBase64ToImage(`/workout-entry/${this.commonUtils.generatePushID()}.png`, dataUrl, 'image/png');
      this.coverPhotoUrl = await stored.getDownloadURL();
    } catch (err) {
      console.error('The cover photo upload failed', err);
      this.coverPreview = undefined;
      void this.toast('The cover photo could not be uploaded. Tap to try again.');
    } finally {
      this.isUploadingMedia = false;
    }
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.progressSub?.unsubscribe();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration: TOAST_MS, position: 'bottom', translucent: true });
    await toast.present();
  }
}
