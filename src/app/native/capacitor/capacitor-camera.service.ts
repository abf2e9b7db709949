import { DOCUMENT, Injectable, inject } from '@angular/core';
import { CameraService, PhotoOptions, UnreadablePictureError } from '../camera.service';
import { FileSystemService } from '../file-system.service';
import { encodeImage, IMAGE_TYPES } from '../image-canvas';
import { chooseImageFile } from '../image-file-input';

/** The plugin loads on first use, so the first screen's scripts do not carry it. */
const plugin = () => import('@capacitor/camera');

/** The phone's camera; the library is the web view's file input, which opens the phone's picker. */
@Injectable()
export class CapacitorCameraService implements CameraService {
  private readonly document = inject(DOCUMENT);
  private readonly files = inject(FileSystemService);

  async takePhoto(options: PhotoOptions): Promise<string | undefined> {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await plugin();
    let photo;
    try {
      photo = await Camera.getPhoto({
        quality: options.quality,
        resultType: CameraResultType.Uri,
        source: CameraSource.Camera,
        direction: options.direction === 'front' ? CameraDirection.Front : CameraDirection.Rear,
        correctOrientation: options.correctOrientation,
        saveToGallery: false,
      });
    } catch {
      // The plugin rejects when the user closes the camera.
      return undefined;
    }
    const path = photo.path ?? photo.webPath;
    if (!path || photo.format === options.encoding) return path;
    // The camera captures JPEG; the picture is re-encoded into the asked-for format beside it.
    const encoded = await this.files.read(path).then((photoFile) => encodeImage(photoFile, IMAGE_TYPES[options.encoding])).catch(() => undefined);
    if (!encoded) throw new UnreadablePictureError();
    const dir = await this.files.directory('cache');
    return (await this.files.write(`${dir}${Date.now()}-photo.${options.encoding}`, encoded)).nativeURL;
  }

  pickImageFile(): Promise<File | undefined> {
    return chooseImageFile(this.document);
  }
}
