import { ImageCropService } from '../image-crop.service';

/** Records each crop and answers with a made-up path (or `result` when set, undefined for "nothing"). */
export class FakeImageCropService implements ImageCropService {
  readonly crops: { path: string; target: { width: number; height: number } }[] = [];
  result?: string | null;

  crop(path: string, target: { width: number; height: number }): Promise<string | undefined> {
    this.crops.push({ path, target });
    if (this.result === null) return Promise.resolve(undefined);
    return Promise.resolve(this.result ?? `${path}-cropped-${target.width}x${target.height}.png`);
  }
}
