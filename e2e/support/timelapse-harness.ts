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

const query = new URLSearchParams(location.search);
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
const write = files.write.bind(files);
const remove = files.delete.bind(files);
files.write = (path, data) => (written.push(path), write(path, data));
files.delete = (path) => (deleted.push(path), remove(path));

const recorder = injector.get(TimelapseRecorder);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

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
  if (maxPhotos) recorder.threshold = { ...recorder.threshold, max_photos: maxPhotos };
  const startTime = Date.now();
  recorder.follow(() => ({ workoutName: 'Harness Sprint', startTime }));
  // The run counts already: the capture begins as soon as the camera runs.
  const cameraOn = await recorder.timelapseInit();
  recorder.doTimelapse();
  await sleep(seconds * 1000 + 400);
  const recordingAtEnd = recorder.recording();
  recorder.timelapseDestroy();
  const frames = recorder.frames();
  const messages: string[] = [];
  const overlay = { set message(m: unknown) { messages.push(String(m)); } };
  const began = performance.now();
  const video = await recorder.timelapseFinalize(overlay);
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

(window as unknown as { record: typeof record }).record = record;
document.querySelector('#status')!.textContent = 'ready';
