/*
 * Builds a fake for each native service of one phone or browser, with the Angular providers that
 * put those fakes behind the service tokens. The phone kind settles two things: whether the
 * platform fake reports a native shell, and what the device fake answers. A test registers
 * `providers`, then sets up and inspects the same instances through the other returned fields.
 * Several fakes push into one log array, so the order of calls across services can be read from
 * it.
 */
import { Provider } from '@angular/core';
import { BackgroundModeService } from '../background-mode.service';
import { FakeBackgroundModeService } from './background-mode.service.fake';
import { KeepAwakeService } from '../keep-awake.service';
import { FakeKeepAwakeService } from './keep-awake.service.fake';
import { ScreenOrientationService } from '../screen-orientation.service';
import { FakeScreenOrientationService } from './screen-orientation.service.fake';
import { CameraPreviewService } from '../camera-preview.service';
import { FakeCameraPreviewService } from './camera-preview.service.fake';
import { BadgeService } from '../badge.service';
import { FakeBadgeService } from './badge.service.fake';
import { BarcodeScannerService } from '../barcode-scanner.service';
import { FakeBarcodeScannerService } from './barcode-scanner.service.fake';
import { CameraService } from '../camera.service';
import { FakeCameraService } from './camera.service.fake';
import { DeepLinkService } from '../deep-link.service';
import { FakeDeepLinkService } from './deep-link.service.fake';
import { DeviceInfoService } from '../device-info.service';
import { FakeDeviceInfoService } from './device-info.service.fake';
import { ExternalBrowserService } from '../external-browser.service';
import { FakeExternalBrowserService } from './external-browser.service.fake';
import { FileSystemService } from '../file-system.service';
import { FakeFileSystemService } from './file-system.service.fake';
import { ImageCropService } from '../image-crop.service';
import { InterstitialAdService } from '../interstitial-ad.service';
import { FakeInterstitialAdService } from './interstitial-ad.service.fake';
import { FakeImageCropService } from './image-crop.service.fake';
import { LiveUpdateService } from '../live-update.service';
import { FakeLiveUpdateService } from './live-update.service.fake';
import { NativeAudioService } from '../native-audio.service';
import { FakeNativeAudioService } from './native-audio.service.fake';
import { PlatformService } from '../platform.service';
import { FakePlatformService } from './platform.service.fake';
import { PushMessagingService } from '../push-messaging.service';
import { FakePushMessagingService } from './push-messaging.service.fake';
import { ShareService } from '../share.service';
import { FakeShareService } from './share.service.fake';
import { SplashScreenService } from '../splash-screen.service';
import { FakeSplashScreenService } from './splash-screen.service.fake';
import { StoryShareService } from '../story-share.service';
import { FakeStoryShareService } from './story-share.service.fake';

/**
 * Told apart by `platform`, so each kind takes only the details it can use: a manufacturer is an
 * option for Android alone, and a browser takes neither model nor manufacturer.
 */
export type FakePhoneKind = { platform: 'android'; model?: string; manufacturer?: string } | { platform: 'ios'; model?: string } | { platform: 'web' };

/**
 * The whole native layer as fakes, playing one phone (or a plain browser), with one shared call
 * log: the test's stand-in for `provideNativeLayer()`.
 */
export function fakeNativeLayer(phone: FakePhoneKind) {
  // The fakes built with this array keep the reference and push into it. To clear it between
  // steps, empty it in place (`log.length = 0`); a new array would not be the one they write to.
  const log: string[] = [];
  const platform = new FakePlatformService();
  // The platform fake starts out as a browser, so this is what makes it a phone; android and ios
  // both count as native.
  platform.native = phone.platform !== 'web';
  // An Android model or manufacturer left out arrives as undefined, which brings in the defaults
  // of `android()`, 'Pixel 7' and 'Google'. `iPhone()` has no default, so the fallback model is
  // given here. A browser gets the device fake's own values: platform 'web', model and
  // manufacturer 'unknown'.
  const device =
    phone.platform === 'android'
      ? FakeDeviceInfoService.android(phone.model, phone.manufacturer)
      : phone.platform === 'ios'
        ? FakeDeviceInfoService.iPhone(phone.model ?? 'iPhone14,5')
        : new FakeDeviceInfoService();
  // Fakes built without the log keep only their own records, such as `splash.hideCalls` or
  // `files.deleted`, so their calls can't be placed in order against the logged ones.
  const layer = {
    log,
    platform,
    device,
    push: new FakePushMessagingService(log),
    badge: new FakeBadgeService(log),
    deepLink: new FakeDeepLinkService(log),
    liveUpdate: new FakeLiveUpdateService(log),
    splash: new FakeSplashScreenService(),
    files: new FakeFileSystemService(),
    camera: new FakeCameraService(),
    crop: new FakeImageCropService(),
    audio: new FakeNativeAudioService(),
    share: new FakeShareService(),
    stories: new FakeStoryShareService(),
    externalBrowser: new FakeExternalBrowserService(),
    barcodeScanner: new FakeBarcodeScannerService(),
    ads: new FakeInterstitialAdService(log),
    cameraPreview: new FakeCameraPreviewService(log),
    keepAwake: new FakeKeepAwakeService(log),
    orientation: new FakeScreenOrientationService(log),
    backgroundMode: new FakeBackgroundModeService(log),
  };
  // `useValue` hands the app the very instance held in `layer`. With `useClass` Angular would
  // build a second fake, and what a test sets or reads on the layer would not be what the app
  // uses. A service added to the layer needs an entry here too, or injecting its token would not
  // give the fake.
  const providers: Provider[] = [
    { provide: PlatformService, useValue: layer.platform },
    { provide: DeviceInfoService, useValue: layer.device },
    { provide: PushMessagingService, useValue: layer.push },
    { provide: BadgeService, useValue: layer.badge },
    { provide: DeepLinkService, useValue: layer.deepLink },
    { provide: LiveUpdateService, useValue: layer.liveUpdate },
    { provide: SplashScreenService, useValue: layer.splash },
    { provide: FileSystemService, useValue: layer.files },
    { provide: CameraService, useValue: layer.camera },
    { provide: ImageCropService, useValue: layer.crop },
    { provide: NativeAudioService, useValue: layer.audio },
    { provide: ShareService, useValue: layer.share },
    { provide: StoryShareService, useValue: layer.stories },
    { provide: ExternalBrowserService, useValue: layer.externalBrowser },
    { provide: BarcodeScannerService, useValue: layer.barcodeScanner },
    { provide: InterstitialAdService, useValue: layer.ads },
    { provide: CameraPreviewService, useValue: layer.cameraPreview },
    { provide: KeepAwakeService, useValue: layer.keepAwake },
    { provide: ScreenOrientationService, useValue: layer.orientation },
    { provide: BackgroundModeService, useValue: layer.backgroundMode },
  ];
  // Spreading copies references, not fakes, so the returned fields and the providers still share
  // each instance and the log.
  return { ...layer, providers };
}

/**
 * Derived from the function, so a fake added to `layer` appears in this type without a second list
 * to keep in step.
 */
export type FakeNativeLayer = ReturnType<typeof fakeNativeLayer>;
