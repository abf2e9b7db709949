import { DOCUMENT, Injectable, inject } from '@angular/core';
import { CameraService, PhotoOptions, UnreadablePictureError } from '../camera.service';
import { FileSystemService } from '../file-system.service';
import { encodeImage, IMAGE_TYPES } from '../image-canvas';
import { chooseImageFile } from '../image-file-input';

/**
 * A browser's camera is its file input asking for a capture (a phone's browser opens the camera,
 * a desktop one the file chooser); the picture is kept as a file like the phone's photo.
 */
@Injectable()
export class BrowserCameraService implements CameraService {
  private readonly document = inject(DOCUMENT);
  private readonly files = inject(FileSystemService);

  async takePhoto(options: PhotoOptions): Promise<string | undefined> {
    const file = await chooseImageFile(this.document, options.direction === 'front' ? 'user' : 'environment');
    if (!file) return undefined;
    const encoded = await encodeImage(file, IMAGE_TYPES[options.encoding]).catch(() => undefined);
    if (!encoded) throw new UnreadablePictureError();
    const dir = await this.files.directory('cache');
    return (await this.files.write(`${dir}${Date.now()}-photo.${options.encoding}`, encoded)).nativeURL;
  }

  pickImageFile(): Promise<File | undefined> {
    return chooseImageFile(this.document);
  }
}
