import { Injectable, inject } from '@angular/core';
import { FileSystemService } from './file-system.service';

/**
 * Crops an image file to a square target: the largest centred square of the picture, scaled to
 * the target size, saved as PNG in the cache folder. It runs in the web view, so the phone and
 * the browser crop alike.
 */
@Injectable({ providedIn: 'root' })
export class ImageCropService {
  private readonly files = inject(FileSystemService);

  /** The cropped file's path, or undefined when the picture cannot be read. */
  async crop(path: string, target: { width: number; height: number }): Promise<string | undefined> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(await this.files.read(path));
    } catch {
      return undefined;
    }
    const side = Math.min(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = target.width;
    canvas.height = target.height;
    canvas.getContext('2d')?.drawImage(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, 0, 0, target.width, target.height);
    bitmap.close();
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!png) return undefined;
    const dir = await this.files.directory('cache');
    return (await this.files.write(`${dir}${Date.now()}-cropped.png`, png)).nativeURL;
  }
}
