import { CameraService, PhotoOptions } from '../camera.service';

/** Plays the camera and the picker: set what the next photo or pick gives (undefined = cancelled). */
export class FakeCameraService implements CameraService {
  photoPath: string | undefined = 'file:///phone/cache/photo.png';
  pickedFile: File | undefined;
  readonly photos: PhotoOptions[] = [];
  picks = 0;

  takePhoto(options: PhotoOptions): Promise<string | undefined> {
    this.photos.push(options);
    return Promise.resolve(this.photoPath);
  }

  pickImageFile(): Promise<File | undefined> {
    this.picks++;
    return Promise.resolve(this.pickedFile);
  }
}
