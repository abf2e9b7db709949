// The app's timelapse recorder over the browser implementations of the native layer, playing the
// phone named in the page's query ("?platform=android&model=Pixel%208"). Bundled by the test.
import '@angular/compiler';
import { createEnvironmentInjector, EnvironmentInjector, NgZone, ɵNoopNgZone as NoopNgZone } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { DeviceInfo, DeviceInfoService } from '../../src/app/native/device-info.service';
import { FileSystemService } from '../../src/app/native/file-system.service';
import { PlatformService } from '../../src/app/native/platform.service';
import { provideNativeLayer } from '../../src/app/native/provide-native-layer';
import { FILE_STORAGE } from '../../src/app/services/backend/backend.tokens';
import { ConfigService } from '../../src/app/services/config/config.service';
import { DeviceProfiles } from '../../src/app/services/config/device-profile';
import { DEVICE_PROFILES } from '../../src/app/core/device-capability/capability-profile';
import { ImageService } from '../../src/app/services/media/image.service';
import { TimelapseRecorder } from '../../src/app/timelapse/capture/timelapse-recorder';
import { encodeTimelapse } from '../../src/app/timelapse/capture/timelapse-encoders';

const query = new URLSearchParams(location.search);
/**
 * Without a query this is platform "web" and model "unknown". The fake `DeviceInfoService` below
 * hands it out, so the page's address decides which phone the recorder sees.
 */
const phone: DeviceInfo = { platform: (query.get('platform') ?? 'web') as DeviceInfo['platform'], model: query.get('model') ?? 'unknown', manufacturer: 'unknown' };

const injector = createEnvironmentInjector(
  [
    provideNativeLayer(),
    { provide: PlatformService, useValue: { isNativeShell: () => false } },
    { provide: DeviceInfoService, useValue: { getInfo: async () => phone } },
    { provide: NgZone, useClass: NoopNgZone },
    { provide: AlertController, useValue: {} },
    { provide: ActionSheetController, useValue: {} },
    { provide: LoadingController, useValue: {} },
    { provide: FILE_STORAGE, useValue: {} },
    ConfigService,
    { provide: DeviceProfiles, useValue: DEVICE_PROFILES },
    ImageService,
    TimelapseRecorder,
  ],
  platformBrowser().injector as EnvironmentInjector,
);

// Every file the recorder writes and deletes, by path.
const files = injector.get(FileSystemService);
const written: string[] = [];
const deleted: string[] = [];
/**
 * The originals are bound before being replaced; calling `files.write` from inside the wrapper
 * would call the wrapper itself without end.
 */
const write = files.write.bind(files);
const remove = files.delete.bind(files);
// The path is noted before the call goes through, so a write that later fails is listed as well.
// The promise of the original is handed back unchanged.
files.write = (path, data) => (written.push(path), write(path, data));
files.delete = (path) => (deleted.push(path), remove(path));

const recorder = injector.get(TimelapseRecorder);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A data URL reads "data:image/gif;base64,R0lG", and the part after the first comma is the
 * content. As text it can be returned from the page to the test, which a Blob can't.
 */
async function base64Of(blob: Blob): Promise<string> {
  const url = await new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsDataURL(blob);
  });
  return url.slice(url.indexOf(',') + 1);
}

/** Films `seconds` of a run (with `maxPhotos` as the limit when given), then finishes the video. */
async function record(seconds: number, maxPhotos?: number) {
  // The limits are read when the recorder is made; let that settle before overriding them.
  await sleep(50);
  // Spreads the old limits into a new object so that only `max_photos` changes. Leaving
  // `maxPhotos` out, or passing 0, keeps the recorder's own limit.
  if (maxPhotos) recorder.threshold = { ...recorder.threshold, max_photos: maxPhotos };
  const startTime = Date.now();
  recorder.follow(() => ({ workoutName: 'Harness Sprint', startTime }));
  // The run counts already: the capture begins as soon as the camera runs.
  const cameraOn = await recorder.timelapseInit();
  recorder.doTimelapse();
  // The extra 400 ms leaves room for a photo due right at the end: 3 seconds of filming waits 3400
  // ms.
  await sleep(seconds * 1000 + 400);
  // Read before the recorder is torn down, so it tells whether capture was still going or had
  // already stopped, for example at the photo limit.
  const recordingAtEnd = recorder.recording();
  recorder.timelapseDestroy();
  const frames = recorder.frames();
  const messages: string[] = [];
  // Stands in for the loading overlay: each assignment to `message` is kept, so the test sees the
  // whole sequence of progress texts and not just the last.
  const overlay = { set message(m: unknown) { messages.push(String(m)); } };
  const began = performance.now();
  const video = await recorder.timelapseFinalize(overlay);
  // The path lists are copied, but the originals are never emptied: a second `record` on the same
  // page also reports the files of the first.
  return {
    cameraOn,
    recordingAtEnd,
    type: recorder.timelapseType,
    frames,
    finalizeMs: performance.now() - began,
    messages,
    video: video ? { type: video.type, contentType: video.contentType, size: video.blob.size, base64: await base64Of(video.blob) } : null,
    written: [...written],
    deleted: [...deleted],
  };
}

/**
 * Finishes a GIF of `count` camera-like JPEG frames while watching what the page holds: the most
 * frames' pixels alive at once (a buffer handed to a worker is detached) and the largest byte
 * buffer made meanwhile, beside the file's size.
 */
async function finishGif(count: number) {
  const surface = Object.assign(document.createElement('canvas'), { width: 480, height: 480 });
  const paint = surface.getContext('2d')!;
  const frames: Blob[] = [];
  for (let i = 0; i < count; i++) {
    // Every frame differs from the one before: the hue moves 9 degrees and the bar 3 pixels. Frame
    // 40 is back at hue 0, with its bar at x 160.
    paint.fillStyle = `hsl(${(i * 9) % 360}, 60%, 50%)`;
    paint.fillRect(0, 0, 480, 480);
    paint.fillStyle = '#222';
    paint.fillRect(40 + i * 3, 120, 160, 240);
    frames.push(await new Promise<Blob>((r) => surface.toBlob((b) => r(b!), 'image/jpeg', 0.85)));
  }
  const pixels: Uint8ClampedArray[] = [];
  let mostPixelsHeld = 0;
  const read = CanvasRenderingContext2D.prototype.getImageData;
  // A plain function, not an arrow, because the original needs the canvas context as `this`.
  CanvasRenderingContext2D.prototype.getImageData = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof read>) {
    const image = read.apply(this, args);
    if (image.width === 480) pixels.push(image.data);
    // Counts the buffers still attached at each read, since a detached one has length 0. If two of
    // five frames read so far were handed to workers, 3 are held. The maximum over all reads is
    // kept.
    mostPixelsHeld = Math.max(mostPixelsHeld, pixels.filter((p) => p.buffer.byteLength > 0).length);
    return image;
  };
  const Bytes = Uint8Array;
  let largestBuffer = 0;
  // Replaces the page's global so that each `new Uint8Array(length)` reports its size. Views over
  // an existing buffer and copies of arrays pass a non-number and are not measured, nor is
  // anything made in a worker, which has its own globals.
  (window as unknown as { Uint8Array: unknown }).Uint8Array = new Proxy(Bytes, {
    construct(target, args: [number]) {
      if (typeof args[0] === 'number') largestBuffer = Math.max(largestBuffer, args[0]);
      return new target(...args);
    },
  });
  try {
    const { blob } = await encodeTimelapse('gif', frames, () => undefined);
    const bytes = new Bytes(await blob.arrayBuffer());
    // Header and last byte let the test recognise a complete file: a GIF starts with "GIF87a" or
    // "GIF89a" and ends with byte 59.
    return { size: blob.size, mostPixelsHeld, largestBuffer, header: String.fromCharCode(...bytes.subarray(0, 6)), last: bytes[bytes.length - 1], base64: await base64Of(blob) };
  } finally {
    // Restored even when encoding throws, so later calls on this page run with the real functions
    // and don't stack one patch on another.
    CanvasRenderingContext2D.prototype.getImageData = read;
    (window as unknown as { Uint8Array: unknown }).Uint8Array = Bytes;
  }
}

// Names inside a bundle aren't global, so the test can call these two only through `window`. The
// status is set after them to tell that they are there.
Object.assign(window, { record, finishGif });
document.querySelector('#status')!.textContent = 'ready';
