export interface PhotoOptions {
  /** 0 to 100, for the camera's capture. */
  quality: number;
  /** The picture's file format. */
  encoding: 'png' | 'jpeg';
  correctOrientation: boolean;
  /** Which camera to open; the rear one unless the front one is asked for (a selfie, an avatar). */
  direction?: 'front' | 'rear';
}

/** The camera gave something that is not a picture the app can read. */
export class UnreadablePictureError extends Error {
  constructor() {
    super('The picture could not be read.');
    this.name = 'UnreadablePictureError';
  }
}

/**
 * The camera and the photo library. Pictures only: neither ever gives a video. Undefined means
 * the user cancelled; a photo that cannot be read rejects with `UnreadablePictureError`.
 */
export abstract class CameraService {
  /** Takes a photo; gives the device path of the picture, in the asked-for format. */
  abstract takePhoto(options: PhotoOptions): Promise<string | undefined>;
  /** Lets the user choose an image file (the web view offers the phone's own picker). */
  abstract pickImageFile(): Promise<File | undefined>;
}
