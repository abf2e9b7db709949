import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { ImageService } from '../../services/media/image.service';
import { NoticeService } from '../../shared/notice/notice.service';
import type { GeneratedTimelapse } from '../../shared/timelapse-capture/timelapse-capture';

// In the middle, clear of the log dialog's buttons.
const NOTICE = { duration: 2000, position: 'middle', translucent: true } as const;

/** Where a log's timelapse is stored: the backend turns it into the entry's media address. */
export function timelapseStoragePath(logUid: string, type: GeneratedTimelapse['type']): string {
  return type === 'mp4' ? `/timelapse/${logUid}_output.mp4` : `/timelapse/${logUid}.${type}`;
}

/**
 * Uploads the timelapse of a run. App-wide, so that an upload started by the log dialog runs on
 * and reports its end after the dialog has closed.
 */
@Injectable({ providedIn: 'root' })
export class TimelapseUploadService {
  private readonly images = inject(ImageService);
  private readonly notice = inject(NoticeService);

  /**
   * Starts the upload at once. The returned progress (0 to 1, the latest value replayed) reaches 1
   * and completes only once the backend has stored the file, and errors when the upload fails.
   */
  upload(logUid: string, timelapse: GeneratedTimelapse): Observable<number> {
    const progress = new BehaviorSubject(0);
    const task = this.images.uploadBlobToServer(timelapseStoragePath(logUid, timelapse.type), timelapse.blob, timelapse.contentType);
    task.progress$.subscribe({
      // All bytes sent is not yet stored: 1 waits for the backend's answer.
      next: ({ bytesTransferred, totalBytes }) => {
        if (totalBytes > 0) progress.next(Math.min(bytesTransferred / totalBytes, 0.99));
      },
      // A failed upload is reported once, by the task below.
      error: () => undefined,
    });
    task.then(
      () => {
        progress.next(1);
        progress.complete();
        void this.notice.show('Timelapse uploaded successfully', NOTICE);
      },
      (err: unknown) => {
        console.error('The timelapse upload failed', err);
        progress.error(err);
        void this.notice.show('The timelapse could not be uploaded', NOTICE);
      },
    );
    return progress.asObservable();
  }
}
