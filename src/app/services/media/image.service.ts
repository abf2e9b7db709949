import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { cameraOutline, close, imageOutline } from 'ionicons/icons';
import { CameraService, PhotoOptions, UnreadablePictureError } from '../../native/camera.service';
import { FileSystemService } from '../../native/file-system.service';
import { ImageCropService } from '../../native/image-crop.service';
import { FILE_STORAGE } from '../backend/backend.tokens';
import { UploadTask } from '../backend/ports';
import { safeFileName } from './safe-file-name';

const CROP_TARGET = { width: 500, height: 500 };
/** Base64 is turned into bytes this many characters at a time. */
const SLICE = 512;

/** What a pick gave: the cropped picture, nothing (the user cancelled), or a file that is no readable picture. */
export type PickedImage = { kind: 'picked'; path: string } | { kind: 'cancelled' } | { kind: 'unreadable' };

/** Picks, crops, converts, stores and uploads images and blobs. */
@Injectable({ providedIn: 'root' })
export class ImageService {
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly camera = inject(CameraService);
  private readonly cropper = inject(ImageCropService);
  private readonly files = inject(FileSystemService);
  private readonly storage = inject(FILE_STORAGE);

  constructor() {
    addIcons({ cameraOutline, imageOutline, close });
  }

  /** The device path of a picked image cropped to 500 x 500, or false when nothing was picked. */
  async showImageUploadOptions(): Promise<string | false> {
    const pick = await this.pickSquareImage();
    return pick.kind === 'picked' ? pick.path : false;
  }

  /**
   * Camera or album, cropped to 500 x 500, telling a cancelled pick from a picture that cannot be
   * read. `camera` picks the camera that "Camera" opens.
   */
  async pickSquareImage(options: { camera?: PhotoOptions['direction'] } = {}): Promise<PickedImage> {
    const photo: PhotoOptions = { quality: 85, encoding: 'png', correctOrientation: true, ...(options.camera ? { direction: options.camera } : {}) };
    let camera: Promise<string | undefined> | undefined;
    let album: Promise<string | undefined> | undefined;
    const sheet = await this.actionSheetCtrl.create({
      header: 'Upload Media from',
      buttons: [
        {
          text: 'Camera',
          icon: 'camera-outline',
          role: 'camera',
          // A browser's camera is a file input as well: it opens inside the tap too.
          handler: () => {
            camera = awaitedLater(this.camera.takePhoto(photo));
          },
        },
        {
          text: 'Album',
          icon: 'image-outline',
          role: 'album',
          // The picker has to open inside the tap, or the browser refuses it.
          handler: () => {
            album = awaitedLater(this.pickFromAlbum());
          },
        },
        { text: 'Cancel', icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
    const { role } = await sheet.onDidDismiss();
    if (role !== 'camera' && role !== 'album') return { kind: 'cancelled' };

    const loading = await this.loadingCtrl.create({ duration: 5000 });
    await loading.present();
    try {
      const picked = await ((role === 'camera' ? camera : album) ?? Promise.resolve(undefined));
      if (!picked) return { kind: 'cancelled' };
      const cropped = await this.cropper.crop(picked, CROP_TARGET);
      return cropped ? { kind: 'picked', path: cropped } : { kind: 'unreadable' };
    } catch (err) {
      if (err instanceof UnreadablePictureError) return { kind: 'unreadable' };
      throw err;
    } finally {
      await loading.dismiss();
    }
  }

  /** The file's content as a data URL. */
  async toDataURL(path: string): Promise<string> {
    return blobToDataUrl(await this.files.read(path));
  }

  /** Writes base64 (bare, or a data URL whose own type then counts) as a file; results in its path. */
  async savebase64AsImageFile(directory: string, fileName: string, data: string, contentType: string): Promise<string> {
    const parsed = /^data:([^;,]*)(?:;[^,]*)?,(.*)$/s.exec(data);
    const type = parsed ? parsed[1] || contentType : contentType;
    const base64 = parsed ? parsed[2] : data;
    const path = joinPath(directory, safeFileName(fileName));
    try {
      await this.files.write(path, base64ToBlob(base64, type));
    } catch (err) {
      window.alert(`Unable to save file in path ${directory}`);
      throw err;
    }
    return path;
  }

  /** Removes the file of `directory` named by the last segment of `path`; failures are only logged. */
  async deleteImageFromFile(directory: string, path: string): Promise<void> {
    const name = safeFileName(path.slice(path.lastIndexOf('/') + 1));
    await this.files.delete(joinPath(directory, name)).catch((err: unknown) => console.error('Deleting the image failed', err));
  }

  /** Creates or overwrites the file in the app data folder; results in its path. */
  async saveBlobToFile(subPath: string, fileName: string, blob: Blob): Promise<string> {
    const sub = subPath.split('/').filter(Boolean).map(safeFileName).join('/');
    const dir = await this.files.directory('data');
    const path = joinPath(sub ? `${dir}${sub}/` : dir, safeFileName(fileName));
    try {
      await this.files.write(path, blob);
    } catch (err) {
      window.alert(`Unable to save file in path ${subPath}`);
      throw err;
    }
    return path;
  }

  uploadBase64ToImage(storagePath: string, dataUrl: string, contentType: string): UploadTask {
    const own = /^data:([^;,]+)/.exec(dataUrl)?.[1];
    return this.storage.upload(storagePath, dataUrl, own || contentType);
  }

  uploadBlobToServer(storagePath: string, blob: Blob, contentType: string): UploadTask {
    return this.storage.upload(storagePath, blob, contentType);
  }

  private async pickFromAlbum(): Promise<string | undefined> {
    const file = await this.camera.pickImageFile();
    if (!file) return undefined;
    const dataUrl = await blobToDataUrl(file);
    const cache = await this.files.directory('cache');
    return this.savebase64AsImageFile(cache, `${Date.now()}.png`, dataUrl, 'image/png');
  }
}

/** A pick started in the tap is awaited once the overlay shows: its failure must not count as unhandled meanwhile. */
function awaitedLater<T>(pick: Promise<T>): Promise<T> {
  pick.catch(() => undefined);
  return pick;
}

function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

export function base64ToBlob(base64: string, contentType: string): Blob {
  const text = atob(base64.replace(/\s/g, ''));
  const parts: Uint8Array[] = [];
  for (let offset = 0; offset < text.length; offset += SLICE) {
    const slice = text.slice(offset, offset + SLICE);
    const bytes = new Uint8Array(slice.length);
    for (let i = 0; i < slice.length; i++) bytes[i] = slice.charCodeAt(i);
    parts.push(bytes);
  }
  return new Blob(parts as BlobPart[], { type: contentType });
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error);
    reader.onload = () => resolve(String(reader.result));
    reader.readAsDataURL(blob);
  });
}
