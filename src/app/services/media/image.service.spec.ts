/*
 * Exercises picking, cropping, saving, deleting and uploading of pictures without a device or a
 * screen. `setUp` builds the service on a fake native layer and on stubs for the action sheet,
 * loading overlay and storage, and hands back the arrays and counters they fill. A test chooses
 * the sheet button up front by its role, calls the service, then compares what was recorded with
 * what came back.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { fakeNativeLayer, FakeNativeLayer } from '../../native/testing/fake-phone';
import { UnreadablePictureError } from '../../native/camera.service';
import { FILE_STORAGE } from '../backend/backend.tokens';
import { ImageService } from './image.service';

type SheetButton = { text: string; role?: string; icon?: string; handler?: () => unknown };

/** An action sheet that the "user" closes by tapping the button of `choice`. */
function setUp(choice: string | undefined) {
  const native: FakeNativeLayer = fakeNativeLayer({ platform: 'android' });
  const sheets: { header?: string; buttons: SheetButton[] }[] = [];
  const loading = { created: [] as unknown[], dismissed: 0 };
  const uploads: unknown[][] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...native.providers,
      {
        provide: ActionSheetController,
        useValue: {
          create: async (opts: { header?: string; buttons: SheetButton[] }) => {
            sheets.push(opts);
            // Every button of the service has a role, so an undefined `choice` matches none and
            // the sheet closes as "backdrop".
            const button = opts.buttons.find((b) => b.role === choice);
            return {
              present: async () => undefined,
              onDidDismiss: async () => {
                // The handler runs before the role is given back, because the service starts its
                // pick in the handler and awaits it only after the dismissal.
                button?.handler?.();
                return { role: button?.role ?? 'backdrop' };
              },
            };
          },
        },
      },
      {
        provide: LoadingController,
        useValue: { create: async (opts: unknown) => { loading.created.push(opts); return { present: async () => undefined, dismiss: async () => { loading.dismissed++; } }; } },
      },
      { provide: FILE_STORAGE, useValue: { upload: (...args: unknown[]) => { uploads.push(args); return {}; } } },
    ],
  });
  return { service: TestBed.inject(ImageService), native, sheets, loading, uploads };
}

/**
 * Names its own type, image/png, so a test that passes image/jpeg as well can tell which of the
 * two counts.
 */
const PNG_DATA_URL = 'data:image/png;base64,iVBORw0KGgo=';

describe('ImageService', () => {
  it('offers Camera, Album and Cancel; Cancel gives false without a loading overlay', async () => {
    const { service, sheets, loading } = setUp('cancel');
    expect(await service.showImageUploadOptions()).toBe(false);
    expect(sheets[0].header).toBe('Upload Media from');
    expect(sheets[0].buttons.map((b) => [b.text, b.icon])).toEqual([['Camera', 'camera-outline'], ['Album', 'image-outline'], ['Cancel', 'close']]);
    // Cancel returns before the overlay is created.
    expect(loading.created).toEqual([]);
  });

  it('a camera photo comes back as the path of a 500 x 500 crop', async () => {
    const { service, native, loading } = setUp('camera');
    const path = await service.showImageUploadOptions();
    expect(native.camera.photos).toEqual([{ quality: 85, encoding: 'png', correctOrientation: true }]);
    // The crop gets the path the camera gave, and the result below is that path with the fake
    // cropper's suffix.
    expect(native.crop.crops).toEqual([{ path: 'file:///phone/cache/photo.png', target: { width: 500, height: 500 } }]);
    expect(path).toBe('file:///phone/cache/photo.png-cropped-500x500.png');
    expect(loading.created).toEqual([{ duration: 5000 }]);
    expect(loading.dismissed).toBe(1);
  });

  it('an album pick is saved to the cache as "<ms>.png", then cropped; a cancelled pick or crop gives false', async () => {
    const { service, native, loading } = setUp('album');
    native.camera.pickedFile = new File([new Uint8Array([1, 2, 3])], 'me.jpg', { type: 'image/jpeg' });
    const path = await service.showImageUploadOptions();
    // The name holds the time of the pick, so it is read from the fake's files and matched by
    // pattern. It ends in ".png" although the picked file is "me.jpg".
    const [saved] = [...native.files.files.keys()];
    expect(saved).toMatch(/^file:\/\/\/phone\/cache\/\d+\.png$/);
    expect(native.crop.crops[0].path).toBe(saved);
    expect(path).toBe(`${saved}-cropped-500x500.png`);

    native.camera.pickedFile = undefined;
    expect(await service.showImageUploadOptions()).toBe(false);
    native.camera.pickedFile = new File([new Uint8Array([1])], 'x.png');
    // A crop that gives null is "unreadable" inside the service; `showImageUploadOptions` turns
    // every outcome but "picked" into false.
    native.crop.result = null;
    expect(await service.showImageUploadOptions()).toBe(false);
    // One dismissal for each of the three picks: the overlay is closed in a `finally`, also when
    // the pick or crop gives nothing.
    expect(loading.dismissed).toBe(3);
  });

  it('tells a cancelled pick from a picture that cannot be read; "Camera" may ask for the front camera', async () => {
    const album = setUp('album');
    album.native.camera.pickedFile = new File([new Uint8Array([1])], 'x.png');
    album.native.crop.result = null;
    expect(await album.service.pickSquareImage()).toEqual({ kind: 'unreadable' });
    // Without a file the service returns before cropping, so the null crop result still set above
    // has no effect.
    album.native.camera.pickedFile = undefined;
    expect(await album.service.pickSquareImage()).toEqual({ kind: 'cancelled' });

    const camera = setUp('camera');
    expect(await camera.service.pickSquareImage({ camera: 'front' })).toEqual({ kind: 'picked', path: 'file:///phone/cache/photo.png-cropped-500x500.png' });
    expect(camera.native.camera.photos).toEqual([{ quality: 85, encoding: 'png', correctOrientation: true, direction: 'front' }]);
    // The rejection arises while the sheet is still open and is awaited later; only this error
    // class becomes "unreadable", others are thrown on.
    camera.native.camera.takePhoto = () => Promise.reject(new UnreadablePictureError());
    expect(await camera.service.pickSquareImage()).toEqual({ kind: 'unreadable' });
    expect(await camera.service.showImageUploadOptions()).toBe(false);
    // One picked photo and two failed ones.
    expect(camera.loading.dismissed).toBe(3);
  });

  it('saves base64 (bare or a data URL with its own type) and reads it back as a data URL', async () => {
    const { service, native } = setUp(undefined);
    const path = await service.savebase64AsImageFile('file:///phone/cache/', 'a.png', PNG_DATA_URL, 'image/jpeg');
    expect(path).toBe('file:///phone/cache/a.png');
    expect(native.files.files.get(path)?.type).toBe('image/png');
    // The round trip gives the same text only because the blob was stored with the data URL's
    // type, not the image/jpeg passed in.
    expect(await service.toDataURL(path)).toBe(PNG_DATA_URL);

    // This directory lacks the closing slash, which is added when the path is joined; of
    // "../b.gif" only "b.gif" remains. Bare base64 names no type, so the argument counts.
    const bare = await service.savebase64AsImageFile('file:///phone/cache', '../b.gif', 'R0lGODlh', 'image/gif');
    expect(bare).toBe('file:///phone/cache/b.gif');
    expect(native.files.files.get(bare)?.type).toBe('image/gif');
  });

  it('a failed write alerts with the directory and fails; a failed delete is only logged', async () => {
    const { service, native } = setUp(undefined);
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    native.files.failWrites = true;
    await expect(service.savebase64AsImageFile('file:///phone/cache/', 'a.png', PNG_DATA_URL, 'image/png')).rejects.toThrow();
    // The alert shows the directory as it was passed in, not the joined file path.
    expect(alert).toHaveBeenCalledWith('Unable to save file in path file:///phone/cache/');
    await expect(service.saveBlobToFile('', 'x.webm', new Blob(['x']))).rejects.toThrow();
    expect(alert).toHaveBeenLastCalledWith('Unable to save file in path ');

    native.files.failWrites = false;
    expect(await service.saveBlobToFile('', 'x.webm', new Blob(['x']))).toBe('file:///phone/data/x.webm');
    // Only the last segment of the second argument counts: "whatever/dir/x.webm" becomes "x.webm"
    // in the given directory, which is the file saved just before.
    await service.deleteImageFromFile('file:///phone/data/', 'whatever/dir/x.webm');
    expect(native.files.deleted).toEqual(['file:///phone/data/x.webm']);
    // No such file was written, so the delete fails; the call still resolves and the failure goes
    // to the console.
    await service.deleteImageFromFile('file:///phone/data/', 'gone.png');
    expect(log).toHaveBeenCalled();
  });

  it('uploads a data URL with its own content type', () => {
    const { service, uploads } = setUp(undefined);
    // The stub records the arguments at once, so nothing is awaited. The data URL is passed on as
    // text with its own image/png in place of image/jpeg, while a blob goes up with the type given
    // by the caller.
    service.uploadBase64ToImage('/workout-entry/p1.png', PNG_DATA_URL, 'image/jpeg');
    const blob = new Blob(['x']);
    service.uploadBlobToServer('/timelapse/t_output.mp4', blob, 'video/mp4');
    expect(uploads).toEqual([
      ['/workout-entry/p1.png', PNG_DATA_URL, 'image/png'],
      ['/timelapse/t_output.mp4', blob, 'video/mp4'],
    ]);
  });
});
