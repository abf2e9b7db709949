import { Injectable, inject } from '@angular/core';
import { FileSystemService } from './file-system.service';
import { cropSquare, IMAGE_TYPES } from './image-canvas';
import { ImageCropService } from './image-crop.service';

/**
 * Crops in the web view's canvas, so the phone and the browser crop alike: the largest centred
 * square of the picture, scaled to the target, saved as PNG in the cache folder.
 */
@Injectable()
export class CanvasImageCropService implements ImageCropService {
  private readonly files = inject(FileSystemService);

  async crop(path: string, target: { width: number; height: number }): Promise<string | undefined> {
    let png: Blob | undefined;
    try {
      png = await cropSquare(await this.files.read(path), target, IMAGE_TYPES.png);
    } catch {
      return undefined;
    }
    if (!png) return undefined;
    const dir = await this.files.directory('cache');
    return (await this.files.write(`${dir}${Date.now()}-cropped.png`, png)).nativeURL;
  }
}
