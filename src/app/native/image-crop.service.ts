/** Crops a picture file to a square target. */
export abstract class ImageCropService {
  /** The cropped file's path, or undefined when the picture cannot be read. */
  abstract crop(path: string, target: { width: number; height: number }): Promise<string | undefined>;
}
