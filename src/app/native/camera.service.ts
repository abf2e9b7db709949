import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { PlatformService } from './platform.service';

export interface PhotoOptions {
  quality: number;
  correctOrientation: boolean;
}

/**
 * The camera and the photo library. `takePhoto` gives the device path of the photo; the library
 * is a file input in both cases (the web view offers the phone's own picker), which `pickImageFile`
 * opens. Undefined means the user cancelled.
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly platform = inject(PlatformService);
  private readonly document = inject(DOCUMENT);

  async takePhoto(options: PhotoOptions): Promise<string | undefined> {
    if (!this.platform.isNativeShell()) {
      const file = await this.pickImageFile('environment');
      return file ? URL.createObjectURL(file) : undefined;
    }
    try {
      const photo = await Camera.getPhoto({
        quality: options.quality,
        resultType: CameraResultType.Uri,
        source: CameraSource.Camera,
        correctOrientation: options.correctOrientation,
        saveToGallery: false,
      });
      return photo.path ?? photo.webPath;
    } catch {
      // The plugin rejects when the user closes the camera.
      return undefined;
    }
  }

  /** Adds a hidden image input, opens it, and removes it once a file is chosen or the picker closes. */
  pickImageFile(capture?: 'environment'): Promise<File | undefined> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    this.document.body.appendChild(input);
    return new Promise((resolve) => {
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => finish(undefined), { once: true });
      input.click();
    });
  }
}
