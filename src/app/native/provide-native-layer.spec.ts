/*
 * Checks the wiring of the native layer: which class Angular's injector hands out for each
 * abstract capability, inside the shell and in a browser. A table pairs each token with its two
 * expected classes, and one test body runs through it twice, with a fake platform answering first
 * true and then false. Each run builds a fresh injector from provideNativeLayer, resolves the
 * tokens, and finally flips the fake's answer to show that a choice already made stays as it was.
 * No capability method is called, so what the implementations do is outside these tests.
 */
import { AbstractType, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackgroundModeService } from './background-mode.service';
import { BrowserBackgroundModeService } from './browser/browser-background-mode.service';
import { BrowserKeepAwakeService } from './browser/browser-keep-awake.service';
import { BrowserScreenOrientationService } from './browser/browser-screen-orientation.service';
import { CapacitorBackgroundModeService } from './capacitor/capacitor-background-mode.service';
import { CapacitorKeepAwakeService } from './capacitor/capacitor-keep-awake.service';
import { CapacitorScreenOrientationService } from './capacitor/capacitor-screen-orientation.service';
import { KeepAwakeService } from './keep-awake.service';
import { ScreenOrientationService } from './screen-orientation.service';
import { BrowserCameraPreviewService } from './browser/browser-camera-preview.service';
import { CameraPreviewService } from './camera-preview.service';
import { CapacitorCameraPreviewService } from './capacitor/capacitor-camera-preview.service';
import { BadgeService } from './badge.service';
import { BarcodeScannerService } from './barcode-scanner.service';
import { BrowserBadgeService } from './browser/browser-badge.service';
import { BrowserBarcodeScannerService } from './browser/browser-barcode-scanner.service';
import { BrowserCameraService } from './browser/browser-camera.service';
import { BrowserDeepLinkService } from './browser/browser-deep-link.service';
import { BrowserDeviceInfoService } from './browser/browser-device-info.service';
import { BrowserExternalBrowserService } from './browser/browser-external-browser.service';
import { BrowserFileSystemService } from './browser/browser-file-system.service';
import { BrowserInterstitialAdService } from './browser/browser-interstitial-ad.service';
import { BrowserLiveUpdateService } from './browser/browser-live-update.service';
import { BrowserNativeAudioService } from './browser/browser-native-audio.service';
import { BrowserPushMessagingService } from './browser/browser-push-messaging.service';
import { BrowserShareService } from './browser/browser-share.service';
import { BrowserSplashScreenService } from './browser/browser-splash-screen.service';
import { BrowserStoryShareService } from './browser/browser-story-share.service';
import { CameraService } from './camera.service';
import { CanvasImageCropService } from './canvas-image-crop.service';
import { CapacitorBadgeService } from './capacitor/capacitor-badge.service';
import { CapacitorBarcodeScannerService } from './capacitor/capacitor-barcode-scanner.service';
import { CapacitorCameraService } from './capacitor/capacitor-camera.service';
import { CapacitorDeepLinkService } from './capacitor/capacitor-deep-link.service';
import { CapacitorDeviceInfoService } from './capacitor/capacitor-device-info.service';
import { CapacitorExternalBrowserService } from './capacitor/capacitor-external-browser.service';
import { CapacitorFileSystemService } from './capacitor/capacitor-file-system.service';
import { CapacitorInterstitialAdService } from './capacitor/capacitor-interstitial-ad.service';
import { CapacitorLiveUpdateService } from './capacitor/capacitor-live-update.service';
import { CapacitorNativeAudioService } from './capacitor/capacitor-native-audio.service';
import { CapacitorPushMessagingService } from './capacitor/capacitor-push-messaging.service';
import { CapacitorShareService } from './capacitor/capacitor-share.service';
import { CapacitorSplashScreenService } from './capacitor/capacitor-splash-screen.service';
import { CapacitorStoryShareService } from './capacitor/capacitor-story-share.service';
import { DeepLinkService } from './deep-link.service';
import { DeviceInfoService } from './device-info.service';
import { ExternalBrowserService } from './external-browser.service';
import { FileSystemService } from './file-system.service';
import { ImageCropService } from './image-crop.service';
import { InterstitialAdService } from './interstitial-ad.service';
import { LiveUpdateService } from './live-update.service';
import { NativeAudioService } from './native-audio.service';
import { PlatformService } from './platform.service';
import { provideNativeLayer } from './provide-native-layer';
import { PushMessagingService } from './push-messaging.service';
import { ShareService } from './share.service';
import { SplashScreenService } from './splash-screen.service';
import { StoryShareService } from './story-share.service';
import { FakePlatformService } from './testing/platform.service.fake';

/**
 * Each row reads token, class expected in the shell, class expected in a browser; swapping the
 * last two columns would fail both runs. The table is written by hand and not derived from
 * provideNativeLayer, so a capability added there is checked only once it has a row here. Row
 * order does not matter. ImageCropService names the same class twice because its provider does not
 * ask the platform.
 */
const CAPABILITIES: [AbstractType<unknown>, Type<unknown>, Type<unknown>][] = [
  [BadgeService, CapacitorBadgeService, BrowserBadgeService],
  [BarcodeScannerService, CapacitorBarcodeScannerService, BrowserBarcodeScannerService],
  [CameraService, CapacitorCameraService, BrowserCameraService],
  [DeepLinkService, CapacitorDeepLinkService, BrowserDeepLinkService],
  [DeviceInfoService, CapacitorDeviceInfoService, BrowserDeviceInfoService],
  [ExternalBrowserService, CapacitorExternalBrowserService, BrowserExternalBrowserService],
  [FileSystemService, CapacitorFileSystemService, BrowserFileSystemService],
  [InterstitialAdService, CapacitorInterstitialAdService, BrowserInterstitialAdService],
  [LiveUpdateService, CapacitorLiveUpdateService, BrowserLiveUpdateService],
  [NativeAudioService, CapacitorNativeAudioService, BrowserNativeAudioService],
  [PushMessagingService, CapacitorPushMessagingService, BrowserPushMessagingService],
  [ShareService, CapacitorShareService, BrowserShareService],
  [SplashScreenService, CapacitorSplashScreenService, BrowserSplashScreenService],
  [StoryShareService, CapacitorStoryShareService, BrowserStoryShareService],
  [ImageCropService, CanvasImageCropService, CanvasImageCropService],
  [CameraPreviewService, CapacitorCameraPreviewService, BrowserCameraPreviewService],
  [KeepAwakeService, CapacitorKeepAwakeService, BrowserKeepAwakeService],
  [ScreenOrientationService, CapacitorScreenOrientationService, BrowserScreenOrientationService],
  [BackgroundModeService, CapacitorBackgroundModeService, BrowserBackgroundModeService],
];

describe('provideNativeLayer', () => {
  // The first value only fills the %s in the test title; the boolean drives both the fake platform
  // and the choice of the expected column.
  it.each([
    ['inside the native shell', true],
    ['in a browser', false],
  ])('%s every capability is its own implementation, one instance app-wide', (_where, native) => {
    // The test keeps this reference because it changes the answer again after the services have
    // been created.
    const platform = new FakePlatformService();
    platform.native = native;
    // Drops any injector left from an earlier run. Service instances live as long as their
    // injector, so a kept one would hand the browser run the services chosen for the shell.
    TestBed.resetTestingModule();
    // The fake replaces the real PlatformService, which would ask Capacitor and Ionic about the
    // machine running the tests. useValue hands out this very object, not a copy, so the later
    // change to its native field is visible to any factory that runs after it.
    TestBed.configureTestingModule({ providers: [provideNativeLayer(), { provide: PlatformService, useValue: platform }] });
    for (const [token, inShell, inBrowser] of CAPABILITIES) {
      // The first request for a token runs its factory, which reads the platform and then injects
      // one of the two concrete classes. The other class is registered too, but this lookup does
      // not create it.
      const service = TestBed.inject(token);
      // All rows share one test, so the token's name is passed as the message to tell which
      // capability failed. With native true, the ShareService row expects CapacitorShareService;
      // with false, BrowserShareService.
      expect(service, token.name).toBeInstanceOf(native ? inShell : inBrowser);
      // toBe compares identity: a second lookup must return the same object, not merely another
      // instance of the right class. Services that keep state in fields depend on this.
      expect(TestBed.inject(token)).toBe(service);
    }
    // The platform is asked once per capability, not on every call.
    platform.native = !native;
    // BadgeService was already resolved in the loop, so the injector returns the stored instance
    // without running the factory again. In the shell run the fake now answers false, yet
    // CapacitorBadgeService is still expected; a factory that ran on every lookup would give
    // BrowserBadgeService and fail here. The expectation uses the run's own native parameter,
    // which the flip leaves untouched.
    expect(TestBed.inject(BadgeService)).toBeInstanceOf(native ? CapacitorBadgeService : BrowserBadgeService);
  });
});
