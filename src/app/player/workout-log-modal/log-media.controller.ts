import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FileSystemService } from '../../native/file-system.service';
import { CommonUtils } from '../../services/util/common-utils';
import { ImageService } from '../../services/media/image.service';
import { NoticeService } from '../../shared/notice/notice.service';
import { TimelapseUploadService } from './timelapse-upload.service';
import type { GeneratedTimelapse } from '../../shared/timelapse-capture/timelapse-capture';

/**
 * The log dialog's media: the run's timelapse (preview, file on the device, upload) and the cover
 * photo. One per dialog; what it starts is tidied away when the dialog ends.
 */
@Injectable()
export class LogMediaController {
  private readonly images = inject(ImageService);
  private readonly files = inject(FileSystemService);
  private readonly uploads = inject(TimelapseUploadService);
  private readonly commonUtils = inject(CommonUtils);
  private readonly notice = inject(NoticeService);
  private readonly destroyRef = inject(DestroyRef);

  readonly timelapse = signal<GeneratedTimelapse | undefined>(undefined);
  /** What the preview plays: the blob's object URL, then the device file's web address. */
  readonly timelapseUrl = signal<string | undefined>(undefined);
  /** The timelapse's device path, once written; the share sheet needs a real file. */
  readonly timelapseFile = signal<string | undefined>(undefined);
  readonly timelapseProgress = signal(0);
  readonly timelapseUploading = signal(false);

  /** The picked photo as the web view shows it while it uploads. */
  readonly coverPreview = signal<string | undefined>(undefined);
  /** The stored photo's download address: the only cover address that is ever saved. */
  readonly coverPhotoUrl = signal<string | undefined>(undefined);
  readonly isUploadingMedia = signal(false);

  private objectUrl: string | undefined;
  private coverUpload: Promise<void> | undefined;
  private ended = false;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.ended = true;
      if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    });
  }

  /** Shows the timelapse, writes it to the device and starts its upload. */
  startTimelapse(logUid: string, timelapse: GeneratedTimelapse): void {
    this.timelapse.set(timelapse);
    this.objectUrl = URL.createObjectURL(timelapse.blob);
    this.timelapseUrl.set(this.objectUrl);
    this.timelapseUploading.set(true);
    const name = `${logUid}.${timelapse.type}`;
    this.images.saveBlobToFile('', name, timelapse.blob).then(
      (path) => {
        if (this.ended) return;
        this.timelapseFile.set(path);
        this.timelapseUrl.set(this.files.toWebUrl(path));
      },
      // The preview plays from the blob still; only sharing the file is lost.
      (err: unknown) => console.error('Writing the timelapse to the device failed', err),
    );
    // The upload belongs to the app-wide service, which reports its end; the dialog only watches it.
    this.uploads
      .upload(logUid, timelapse)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (fraction) => this.timelapseProgress.set(fraction),
        complete: () => this.timelapseUploading.set(false),
        error: () => this.timelapseUploading.set(false),
      });
  }

  /** Picks, crops and uploads a cover photo; a failed upload clears it so the box can be tapped again. */
  async pickCoverPhoto(): Promise<void> {
    if (this.isUploadingMedia()) return;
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
    this.coverPhotoUrl.set(undefined);
    this.coverPreview.set(this.files.toWebUrl(path));
    this.isUploadingMedia.set(true);
    try {
      const dataUrl = await this.images.toDataURL(path);
      const stored = await this.images.uploadBase64ToImage(`/workout-entry/${this.commonUtils.generatePushID()}.png`, dataUrl, 'image/png');
      this.coverPhotoUrl.set(await stored.getDownloadURL());
    } catch (err) {
      console.error('The cover photo upload failed', err);
      this.coverPreview.set(undefined);
      void this.notice.show('The cover photo could not be uploaded. Tap to try again.', { duration: 2000, position: 'middle', translucent: true });
    } finally {
      this.isUploadingMedia.set(false);
    }
  }
}
